/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

const PROMPT_ID = 'update-prompt';

/**
 * Keeps the game playable offline after the first visit (a service worker caches every file) and
 * offers a new version when one was published: the player chooses when to reload, so an update
 * never cuts a match short. Inside the Android host the files are the app's own, so there is
 * nothing to cache.
 */
export function startOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    onNeedRefresh: () => showUpdatePrompt(() => void update(true)),
    onRegisterError: (err) => console.warn('offline play unavailable:', String(err)),
  });
}

/** A small bar over the top of the game: "发现新版本" with 更新 (reload now) and 稍后 (later). */
export function showUpdatePrompt(reload: () => void): HTMLElement {
  document.getElementById(PROMPT_ID)?.remove();
  const bar = document.createElement('div');
  bar.id = PROMPT_ID;
  bar.setAttribute('role', 'alert');
  Object.assign(bar.style, {
    position: 'fixed',
    left: '50%',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    transform: 'translateX(-50%)',
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '8px 10px 8px 16px',
    borderRadius: '22px',
    background: '#fff8e8',
    border: '3px solid #3a2a5a',
    boxShadow: '0 4px 0 rgba(0,0,0,0.25)',
    color: '#3a2a5a',
    font: "700 15px 'GameFont', sans-serif",
    zIndex: '10',
    whiteSpace: 'nowrap',
  } satisfies Partial<CSSStyleDeclaration>);
  const text = document.createElement('span');
  text.textContent = '发现新版本';
  const button = (label: string, bg: string, act: () => void) => {
    const b = document.createElement('button');
    b.textContent = label;
    Object.assign(b.style, {
      font: 'inherit',
      color: '#fff',
      background: bg,
      border: '2px solid #3a2a5a',
      borderRadius: '16px',
      padding: '4px 12px',
    } satisfies Partial<CSSStyleDeclaration>);
    b.addEventListener('click', act);
    return b;
  };
  bar.append(
    text,
    button('更新', '#3cb878', () => {
      bar.remove();
      reload();
    }),
    button('稍后', '#8a7fa8', () => bar.remove()),
  );
  document.body.append(bar);
  return bar;
}

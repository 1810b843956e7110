import type { TextRequest } from './Platform';

/** The dialog's root element id (browser tests find the box and its buttons under it). */
export const TEXT_DIALOG_ID = 'text-dialog';

/**
 * A small HTML dialog over the canvas: a title, a text box and two buttons. The canvas has no text
 * input, and a code is pasted or copied far more easily in a real text box. Styles are set through
 * the DOM (no inline markup), as the page's content policy wants. One dialog at a time: a second
 * request closes the first as cancelled.
 */
export function openTextDialog(req: TextRequest): Promise<string | null> {
  document.getElementById(TEXT_DIALOG_ID)?.dispatchEvent(new Event('cancel-dialog'));
  return new Promise((resolve) => {
    const root = document.createElement('div');
    root.id = TEXT_DIALOG_ID;
    Object.assign(root.style, {
      position: 'fixed', inset: '0', zIndex: '1000', display: 'flex', alignItems: 'center', justifyContent: 'center',
      background: 'rgba(42,33,64,0.55)', fontFamily: 'GameFont, sans-serif',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      width: 'min(86vw, 420px)', background: '#fff4df', border: '4px solid #2a2140', borderRadius: '18px',
      padding: '16px', boxSizing: 'border-box', color: '#2a2140',
    });
    const title = document.createElement('div');
    title.textContent = req.title;
    Object.assign(title.style, { fontSize: '18px', fontWeight: 'bold', marginBottom: '10px', textAlign: 'center' });
    const area = document.createElement('textarea');
    area.value = req.text;
    area.readOnly = req.readOnly;
    area.rows = 3;
    area.spellcheck = false;
    area.autocapitalize = 'characters';
    Object.assign(area.style, {
      width: '100%', boxSizing: 'border-box', fontFamily: 'monospace', fontSize: '16px', padding: '8px',
      border: '3px solid #2a2140', borderRadius: '10px', resize: 'none', background: '#fff',
    });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '12px' });
    const button = (label: string, role: string, color: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.role = role;
      Object.assign(b.style, {
        flex: '1', padding: '10px', fontSize: '17px', fontWeight: 'bold', color: '#fff', background: color,
        border: '3px solid #2a2140', borderRadius: '999px', fontFamily: 'inherit',
      });
      row.appendChild(b);
      return b;
    };
    const cancel = button(req.cancel, 'cancel', '#49b6ff');
    const ok = button(req.ok, 'ok', '#3fd6a6');
    box.append(title, area, row);
    root.appendChild(box);
    let done = false;
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      root.remove();
      resolve(value);
    };
    ok.addEventListener('click', () => {
      if (req.readOnly) void copy(area).then((done) => req.copied?.(done));
      finish(area.value);
    });
    cancel.addEventListener('click', () => finish(null));
    root.addEventListener('cancel-dialog', () => finish(null));
    // A tap on the dim around the box is a cancel, as players expect of a pop-up.
    root.addEventListener('click', (e) => {
      if (e.target === root) finish(null);
    });
    // Taps here are the dialog's own, not the game's beneath it.
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'])
      root.addEventListener(type, (e) => e.stopPropagation());
    document.body.appendChild(root);
    area.focus();
    if (req.readOnly) area.select();
  });
}

/** Closes the open dialog as cancelled (the back button does this); false when none is open. */
export function cancelTextDialog(doc: Document = document): boolean {
  const root = doc.getElementById(TEXT_DIALOG_ID);
  if (!root) return false;
  root.dispatchEvent(new Event('cancel-dialog'));
  return true;
}

/** Copies the box's text where the page may; a refusal leaves the text selected to copy by hand. */
async function copy(area: HTMLTextAreaElement): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(area.value);
    return true;
  } catch {
    area.select();
    return false;
  }
}

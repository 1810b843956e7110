// The production build as players get it: its Content-Security-Policy, the install manifest, the
// service worker's offline play and its update prompt.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, rmSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, clickAway, clickTo, rect, waitUntil, LONG } from './browser';
import { servePreview, type Served } from '../tools/lib/serve.mjs';

const browserOf = useBrowser();
const outDir = mkdtempSync(join(tmpdir(), 'paika-build-'));
let server: Served<PreviewServer> | null = null;
let url = '';

beforeAll(async () => {
  await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  server = await servePreview(outDir);
  url = server.url;
}, 300000);

afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

const menuShown = (page: Page) => waitUntil(page, 'the main menu', async () => !!(await rect(page, 'StartView/startBtn'))?.visible);

/** A fresh profile (no service worker yet) with the page's errors and policy violations collected. */
async function freshPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP refused ${e.violatedDirective}: ${e.blockedURI}`));
  });
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    // the browser's line for a failed request does not name it: its address is added
    errors.push(m.text().startsWith('Failed to load resource') ? `${m.text()} ${m.location().url}` : m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { page, errors };
}

const swReady = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return !!reg.active;
  });

describe('the production build', () => {
  it('starts under its Content-Security-Policy and describes itself for installing', async () => {
    const context = await browserOf().newContext({ viewport: { width: 375, height: 667 } });
    const { page, errors } = await freshPage(context);
    await page.goto(`${url}?test=1`);
    await menuShown(page);
    const csp = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    const manifest = await (await page.request.get(`${url}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: '拍卡大作战', orientation: 'portrait' });
    for (const icon of manifest.icons) expect((await page.request.get(url + icon.src)).status()).toBe(200);
    expect(await page.getAttribute('meta[name="description"]', 'content')).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a match offline after one visit', async () => {
    const context = await browserOf().newContext({ viewport: { width: 375, height: 667 } });
    const { page, errors } = await freshPage(context);
    await page.goto(`${url}?test=1`);
    await menuShown(page);
    expect(await swReady(page)).toBe(true); // every file is cached once the worker is active
    expect(errors).toEqual([]);
    // The visit ends before the network goes. Its page came before the worker, so what it still
    // reads goes to the network: the later screens' pictures, one after another in the frames
    // the menu leaves idle. Cut off by the network, each would fail (and the browser say so) in
    // a page about to be left; the next one takes them from the worker's cache.
    await page.goto('about:blank');
    await context.setOffline(true);
    await page.goto(`${url}?test=1`);
    await menuShown(page);
    // the mode cards and the level list slide in and take taps once they are in
    await clickTo(page, 'StartView/startBtn', 'ModelView');
    await clickTo(page, 'ModelView/modelList/3/selectBtn', 'SelectLevView');
    await clickAway(page, 'SelectLevView/levelList/0/clickBtn');
    // the scene, the figures and the match code all come from the cache
    await waitUntil(page, 'the opponent intro', async () => !!(await rect(page, 'ShowOpponentView/clickImgBtn'))?.visible);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers a new version and reloads into it only when the player says so', async () => {
    const context = await browserOf().newContext({ viewport: { width: 375, height: 667 } });
    const { page, errors } = await freshPage(context);
    await page.goto(`${url}?test=1`);
    await menuShown(page);
    await swReady(page);
    appendFileSync(join(outDir, 'sw.js'), '\n// next release\n');
    await page.reload();
    await menuShown(page);
    await waitUntil(page, 'the update prompt', async () => (await page.locator('#update-prompt').count()) === 1);
    await page.screenshot({ path: join(outDir, '..', 'paika-update-prompt.png') });
    const reloaded = page.waitForEvent('load', { timeout: LONG });
    await page.getByText('更新').click();
    await reloaded;
    await menuShown(page);
    expect(await page.locator('#update-prompt').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

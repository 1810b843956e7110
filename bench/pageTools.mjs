// The game's automation interface (window.__game, with ?test=1) from a benchmark's page: the
// calls every bench that plays with the real mouse makes.
export function gameTools(page, { pollMs = 30, timeoutMs = 90000 } = {}) {
  const g = (fn, arg) => page.evaluate(([f, a]) => window.__game?.[f]?.(a) ?? null, [fn, arg]);
  const screens = async () => (await g('screens')) ?? [];
  const until = async (what, cond, ms = timeoutMs) => {
    const end = Date.now() + ms;
    while (!(await cond())) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await page.waitForTimeout(pollMs);
    }
  };
  const shown = async (p) => !!(await g('node', p))?.visible;
  const click = async (p) => {
    const r = await g('node', p);
    if (!r) throw new Error(`no ${p}`);
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  };
  return { g, screens, until, shown, click };
}

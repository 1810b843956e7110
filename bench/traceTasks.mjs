// The main thread's long tasks in a Chromium trace that has the JS sampler's category
// (disabled-by-default-v8.cpu_profiler), each with the functions that took its time: self time,
// and the time under each function on the stack. For the start-up and screen profiles.

/** The trace's renderer main thread: the one that parsed the page or ran its scripts. */
function mainThread(events) {
  const e = events.find((x) => x.name === 'ParseHTML' || x.name === 'EvaluateScript' || x.name === 'FunctionCall');
  return e ? { pid: e.pid, tid: e.tid } : null;
}

/** The main thread's JS samples: the profile's nodes by id and each sample's node and time. */
function samplesOf(events, { pid, tid }) {
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && (e.tid === tid || e.tid === undefined));
  const nodes = new Map();
  const samples = [];
  for (const profile of profiles) {
    let ts = profile.args?.data?.startTime ?? 0;
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
      const d = e.args.data;
      for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      (d.cpuProfile?.samples ?? []).forEach((id, i) => {
        ts += d.timeDeltas[i];
        samples.push({ id, ts });
      });
    }
  }
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}

const label = (n) => {
  const f = n.callFrame;
  const file = (f.url || '').replace(/^.*\//, '');
  return `${f.functionName || '(anon)'} ${file}${file ? ':' + (f.lineNumber + 1) + ':' + (f.columnNumber + 1) : ''}`;
};

/**
 * Every main-thread task longer than `overMs` (after multiplying by `slowdown`, for a trace taken
 * without one), in order: its start in ms from `t0` (trace µs; the trace's first event when not
 * given), its length, the ms its samples cover, and its top functions by self time and by time under.
 */
export function longTasks(events, { slowdown = 1, overMs = 50, t0 = null, top = Number(process.env.TOP ?? 10), under = Number(process.env.UNDER ?? 18) } = {}) {
  const main = mainThread(events);
  if (!main) return [];
  const start = t0 ?? events.find((e) => e.ts > 0)?.ts ?? 0;
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.tid === main.tid && e.pid === main.pid && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur * slowdown > overMs * 1000,
  );
  const { nodes, samples } = samplesOf(events, main);
  const parentOf = new Map();
  for (const n of nodes.values()) if (n.parent) parentOf.set(n.id, n.parent);
  const best = (m, k) => [...m].sort((a, b) => b[1] - a[1]).slice(0, k);
  return tasks.map((t) => {
    const self = new Map();
    const below = new Map();
    let sampled = 0;
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i];
      if (s.ts < t.ts || s.ts > t.ts + t.dur) continue;
      const next = samples[i + 1]?.ts ?? s.ts;
      const dt = (slowdown * Math.min(next - s.ts, 5000)) / 1000;
      sampled += dt;
      const node = nodes.get(s.id);
      if (!node) continue;
      self.set(label(node), (self.get(label(node)) ?? 0) + dt);
      const seen = new Set();
      for (let id = s.id; id; id = parentOf.get(id)) {
        const p = nodes.get(id);
        if (!p) break;
        const l = label(p);
        if (seen.has(l)) continue;
        seen.add(l);
        below.set(l, (below.get(l) ?? 0) + dt);
      }
    }
    return { at: (t.ts - start) / 1000, ts: t.ts, ms: (slowdown * t.dur) / 1000, sampled, self: best(self, top), under: best(below, under) };
  });
}

/** One task as printed by the profiles. */
export function formatTask(t, heading = `task at ${t.at.toFixed(0)} ms`) {
  const list = (xs) => xs.map(([l, v]) => `    ${v.toFixed(0).padStart(5)} ms  ${l}`).join('\n');
  return `\n ${heading}, ${t.ms.toFixed(0)} ms (${t.sampled.toFixed(0)} ms sampled)\n  self:\n${list(t.self)}\n  total under:\n${list(t.under)}`;
}

// The test commands, as stages that each run to the end, so a lint error never hides a failing
// test. Every stage's output is printed whole when it ends (the browser suite's as it goes), then
// one summary line per stage; the exit code is non-zero when any stage failed.
//   node tools/test.mjs quick   type check, lint, the import-cycle check and the headless suite without
//                               its long runs, at once
//   node tools/test.mjs e2e     the browser suite (CHROMIUM_PATH, E2E_WORKERS as in vitest.e2e.config.ts)
//   node tools/test.mjs all     type check, lint, import cycles, size budgets and the whole headless
//                               suite at once,
//                               then the browser suite: what `npm test` runs
//   node tools/test.mjs watch   the headless suite without its long runs, rerun on every change
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The headless suite reads this to leave out its long runs (the monkey's 20,000-event seeds). */
const QUICK = { TEST_QUICK: '1' };

const STAGES = {
  types: { cmd: ['npx', 'tsc', '--noEmit'] },
  lint: { cmd: ['npx', 'eslint', '.'] },
  cycles: { cmd: ['node', 'tools/check-cycles.mjs', 'src'] },
  budgets: { cmd: ['node', 'tools/budgets.mjs'] },
  headless: { cmd: ['npx', 'vitest', 'run'] },
  'headless (quick)': { cmd: ['npx', 'vitest', 'run'], env: QUICK },
  browser: { cmd: ['npx', 'vitest', 'run', '-c', 'vitest.e2e.config.ts'], live: true },
};

/** Each entry is a group of stages run at once; the groups run one after the other. */
const PLANS = {
  quick: [['types', 'lint', 'cycles', 'headless (quick)']],
  e2e: [['browser']],
  all: [['types', 'lint', 'cycles', 'budgets', 'headless'], ['browser']],
};

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function run(name, extraArgs) {
  const { cmd, env, live } = STAGES[name];
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd[0], [...cmd.slice(1), ...extraArgs], {
      cwd: root,
      env: { ...process.env, ...env, FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') },
      stdio: ['ignore', live ? 'inherit' : 'pipe', live ? 'inherit' : 'pipe'],
    });
    const out = [];
    child.stdout?.on('data', (d) => out.push(d));
    child.stderr?.on('data', (d) => out.push(d));
    const done = (code) => {
      const ms = Date.now() - started;
      if (!live) {
        process.stdout.write(`\n── ${name} ${'─'.repeat(Math.max(0, 60 - name.length))}\n`);
        process.stdout.write(Buffer.concat(out));
      }
      process.stdout.write(`── ${name}: ${code === 0 ? 'passed' : `FAILED (exit ${code})`} in ${seconds(ms)}\n`);
      resolve({ name, ok: code === 0, ms });
    };
    child.on('error', (e) => {
      out.push(Buffer.from(`${e}\n`));
      done(-1);
    });
    child.on('close', (code, signal) => done(code ?? `signal ${signal}`));
  });
}

const [plan = 'quick', ...extraArgs] = process.argv.slice(2);

if (plan === 'watch') {
  // vitest in watch mode takes the terminal: nothing to summarise
  const child = spawn('npx', ['vitest', ...extraArgs], { cwd: root, env: { ...process.env, ...QUICK }, stdio: 'inherit' });
  child.on('close', (code) => process.exit(code ?? 1));
} else if (!PLANS[plan]) {
  console.error(`unknown plan "${plan}": one of ${[...Object.keys(PLANS), 'watch'].join(', ')}`);
  process.exit(2);
} else {
  const started = Date.now();
  const results = [];
  for (const group of PLANS[plan]) {
    // extra arguments (test file filters) go to a lone stage only: they mean nothing to tsc or eslint
    results.push(...(await Promise.all(group.map((name) => run(name, group.length === 1 ? extraArgs : [])))));
  }
  const failed = results.filter((r) => !r.ok);
  console.log(`\n${results.map((r) => `${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${seconds(r.ms)})`).join('\n')}`);
  console.log(`${failed.length ? `${failed.length} of ${results.length} stages failed` : 'all stages passed'} in ${seconds(Date.now() - started)}`);
  process.exitCode = failed.length ? 1 : 0;
}

// The Chromium for the browser tests, screenshots and benchmarks, with software WebGL and the
// machine's closed network in mind. Looked for in this order:
//   1. CHROMIUM_PATH, when it names a file;
//   2. a system Chromium or Chrome on PATH;
//   3. the build inside the optional package @sparticuz/chromium (unpacked once into the temp
//      folder), so a fresh clone on a machine with no browser still runs `npm test`.
import { execSync, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** The packaged build's folder of brotli files and its version, or null when it is not installed. */
function packagedBin() {
  try {
    // the package exports no package.json: climb from its entry to the folder holding bin/
    let root = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
    while (!existsSync(join(root, 'bin', 'chromium.br')) && dirname(root) !== root) root = dirname(root);
    const bin = join(root, 'bin');
    if (!existsSync(join(bin, 'chromium.br'))) return null;
    return { bin, version: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version };
  } catch {
    return null;
  }
}

/**
 * Unpacks the packaged build once per version: the browser, its SwiftShader WebGL libraries
 * beside it, and the NSS/NSPR/expat libraries it links against (in lib/, for machines that have
 * none). Unpacked into a fresh folder and renamed into place, so two runs at once never see half.
 */
function unpackPackaged({ bin, version }) {
  const dir = join(tmpdir(), `paika-chromium-${version}`);
  const exe = join(dir, 'chromium');
  if (existsSync(exe)) return dir;
  const work = mkdtempSync(join(tmpdir(), 'paika-chromium-unpack-'));
  try {
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), { mode: 0o755 });
    for (const tar of ['swiftshader.tar.br', 'al2023.tar.br']) {
      const file = join(bin, tar);
      if (existsSync(file)) execFileSync('tar', ['-x', '-C', work], { input: brotliDecompressSync(readFileSync(file)) });
    }
    try {
      renameSync(work, dir);
    } catch (e) {
      // another run put its copy in place first: use that one
      if (!existsSync(exe)) throw e;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

/**
 * Which browser to start: its path, extra environment for it, and where it came from. Throws with
 * what to do when none is found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return { path: fromEnv, env: {}, source: 'CHROMIUM_PATH' };
  for (const name of SYSTEM_NAMES) {
    const p = onPath(name);
    if (p) return { path: p, env: {}, source: `system ${name}` };
  }
  const packaged = packagedBin();
  if (packaged) {
    const dir = unpackPackaged(packaged);
    const lib = join(dir, 'lib');
    const env = existsSync(lib) ? { LD_LIBRARY_PATH: [lib, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':') } : {};
    return { path: join(dir, 'chromium'), env, source: `@sparticuz/chromium ${packaged.version}` };
  }
  throw new Error(
    'no Chromium found: run npm install (it brings @sparticuz/chromium), install one (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function chromiumPath() {
  return findChromium().path;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu-sandbox',
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export function launchChromium(extraArgs = []) {
  const found = findChromium();
  return chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    env: { ...process.env, ...found.env },
  });
}

// `node tools/lib/chromium.mjs` says which browser the tests would use and that it starts with WebGL2.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const found = findChromium();
  const browser = await launchChromium();
  const page = await browser.newPage();
  const gl = await page.evaluate(() => {
    const c = document.createElement('canvas').getContext('webgl2');
    return c ? String(c.getParameter(c.VERSION)) : null;
  });
  console.log(`${found.source}: ${found.path}\nversion ${browser.version()}; WebGL2: ${gl ?? 'none'}`);
  await browser.close();
  if (!gl) process.exitCode = 1;
}

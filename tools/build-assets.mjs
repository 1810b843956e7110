// Runs every generator in order. Each writes its files under public/ deterministically,
// so a second run must leave `git status` clean.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  'tools/font/build.mjs',
  'tools/cards/build.mjs',
  'tools/ui/build.mjs',
  'tools/sounds/build.mjs',
  'tools/models/build.mjs',
  'tools/contact-sheet.mjs',
];

for (const step of steps) {
  if (!existsSync(step)) {
    console.log(`skip ${step} (not present)`);
    continue;
  }
  console.log(`== ${step}`);
  const r = spawnSync(process.execPath, [step], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${step} failed with ${r.status}`);
    process.exit(1);
  }
}

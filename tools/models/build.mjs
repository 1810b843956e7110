// Builds every 3D asset of the slap-card match as .glb under public/res/:
// the scene gameScene_1 and the 25 prefabs. Deterministic: run it twice and
// the files are byte-identical.
import './lib/shim.mjs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeGlb } from './lib/export.mjs';
import { setAnimator } from './lib/anim.mjs';
import { buildScene } from './scene.mjs';
import { buildCard } from './card.mjs';
import { buildPerson } from './people.mjs';
import { buildPony } from './ponies.mjs';
import { OPPONENTS, AUDIENCE } from './roster.mjs';
import { opponentClips, audienceClips, OPPONENT_STATES, AUDIENCE_STATES } from './clips.mjs';

// MODELS_OUT lets the tests build into a scratch folder and compare
const REPO = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = process.env.MODELS_OUT ?? join(REPO, 'public', 'res');
const SCENE_DIR = join(OUT, 'Scene3D');
const PREFAB_DIR = join(OUT, 'Perfabs3D');

function figure(d) {
  return d.kind === 'pony' ? buildPony(d).root : buildPerson(d).root;
}

const sizes = [];
async function out(dir, name, root, clips) {
  const bytes = await writeGlb(join(dir, `${name}.glb`), root, clips);
  sizes.push([name, bytes]);
}

const { scene, clips } = buildScene();
await out(SCENE_DIR, 'gameScene_1', scene, clips);

const card = buildCard();
await out(PREFAB_DIR, 'Card', card.root, card.clips);

for (const [i, d] of OPPONENTS.entries()) {
  const root = figure(d);
  setAnimator(root, OPPONENT_STATES);
  await out(PREFAB_DIR, d.name, root, opponentClips(d.kind, (i % 3) / 3));
}
for (const [i, d] of AUDIENCE.entries()) {
  const root = figure(d);
  setAnimator(root, AUDIENCE_STATES);
  await out(PREFAB_DIR, d.name, root, audienceClips(d.kind, (i % 4) / 4));
}

let total = 0;
for (const [n, b] of sizes) {
  total += b;
  console.log(`${n.padEnd(14)} ${(b / 1024).toFixed(1).padStart(7)} KB`);
}
console.log(`${sizes.length} files, ${(total / 1024).toFixed(1)} KB in all`);

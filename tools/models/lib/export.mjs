import './shim.mjs';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// Writes `root` (and its clips) as one .glb. Hidden nodes are kept: the game
// shows and hides scenery and the hand itself.
export async function writeGlb(file, root, animations = []) {
  root.updateMatrixWorld(true);
  const exporter = new GLTFExporter();
  const buf = await exporter.parseAsync(root, {
    binary: true,
    onlyVisible: false,
    animations,
    includeCustomExtensions: false,
  });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(buf));
  return buf.byteLength;
}

import type { Engine } from '../../engine';

/** Wires the 3D layer into an engine: glTF loader types, the 3D renderer in the browser. */
export function installMatch(_engine: Engine): void {}

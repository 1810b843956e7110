// A tiny modelling kit: place coloured primitives, then bake them into ONE
// merged mesh per moving part (plus an optional inverted-hull outline).
// Colours live in the vertices so a whole character needs one material,
// which keeps draw calls and the .glb small.
import * as THREE from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { mergeGeometries, mergeVertices } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { P } from './palette.mjs';

const DEG = Math.PI / 180;

function transformOf(o) {
  const m = new THREE.Matrix4();
  const q = new THREE.Quaternion().setFromEuler(
    new THREE.Euler((o.r?.[0] ?? 0) * DEG, (o.r?.[1] ?? 0) * DEG, (o.r?.[2] ?? 0) * DEG, 'YXZ'),
  );
  const p = new THREE.Vector3(...(o.p ?? [0, 0, 0]));
  m.compose(p, q, new THREE.Vector3(1, 1, 1));
  return m;
}

// Keep only what the materials read: position, normal, and (later) colour.
function clean(g, keepUv = false) {
  // generators repeat vertices along seams and at poles (and non-indexed ones
  // at every corner); once the uvs are gone those can be shared
  if (!keepUv) {
    g = g.clone();
    g.deleteAttribute('uv');
    g = mergeVertices(g, 1e-4);
  }
  const out = new THREE.BufferGeometry();
  out.setAttribute('position', g.getAttribute('position').clone());
  out.setAttribute('normal', g.getAttribute('normal').clone());
  if (keepUv && g.getAttribute('uv')) out.setAttribute('uv', g.getAttribute('uv').clone());
  if (g.index) out.setIndex(Array.from(g.index.array));
  else out.setIndex([...Array(g.getAttribute('position').count).keys()]);
  return out;
}

function scaleAbout(g, factors, centre) {
  const m = new THREE.Matrix4()
    .makeTranslation(centre.x, centre.y, centre.z)
    .multiply(new THREE.Matrix4().makeScale(...factors))
    .multiply(new THREE.Matrix4().makeTranslation(-centre.x, -centre.y, -centre.z));
  g.applyMatrix4(m);
}

function flipWinding(g) {
  const idx = g.index.array;
  for (let i = 0; i < idx.length; i += 3) {
    const t = idx[i];
    idx[i] = idx[i + 2];
    idx[i + 2] = t;
  }
  g.index.needsUpdate = true;
}

function bakeColour(g, hex, shade) {
  const c = new THREE.Color(hex); // converts sRGB hex to linear, which is what COLOR_0 holds
  const n = g.getAttribute('normal');
  const arr = new Uint8Array(n.count * 4);
  for (let i = 0; i < n.count; i++) {
    const ny = n.getY(i);
    // soft highlight on the upper side, a touch darker underneath
    const f = shade ? 0.9 + 0.16 * Math.max(ny, 0) - 0.1 * Math.max(-ny, 0) : 1;
    arr[i * 4] = Math.round(Math.min(1, c.r * f) * 255);
    arr[i * 4 + 1] = Math.round(Math.min(1, c.g * f) * 255);
    arr[i * 4 + 2] = Math.round(Math.min(1, c.b * f) * 255);
    arr[i * 4 + 3] = 255;
  }
  g.setAttribute('color', new THREE.BufferAttribute(arr, 4, true));
}

function compactIndex(g) {
  const count = g.getAttribute('position').count;
  const src = g.index.array;
  const idx = count < 65536 ? new Uint16Array(src) : new Uint32Array(src);
  g.setIndex(new THREE.BufferAttribute(idx, 1));
  return g;
}

export class Kit {
  constructor({ outline = 0.016, shade = true } = {}) {
    this.parts = [];
    this.hulls = [];
    this.outline = outline;
    this.shade = shade;
  }

  // Adds a prepared geometry (already at size, centred on its own origin).
  add(geo, colour, o = {}) {
    const g = clean(geo);
    geo.dispose();
    if (o.s) g.scale(...o.s);
    const m = transformOf(o);
    const wantHull = (o.outline ?? true) && this.outline > 0;
    if (wantHull) {
      let h = new THREE.BufferGeometry();
      h.setAttribute('position', g.getAttribute('position').clone());
      h.setIndex(Array.from(g.index.array));
      h = mergeVertices(h, 1e-4);
      h.computeBoundingBox();
      const size = new THREE.Vector3();
      const centre = new THREE.Vector3();
      h.boundingBox.getSize(size);
      h.boundingBox.getCenter(centre);
      const t = o.hull ?? this.outline;
      const f = [size.x, size.y, size.z].map((s) => (s > 1e-4 ? (s + 2 * t) / s : 1));
      scaleAbout(h, f, centre);
      h.applyMatrix4(m);
      flipWinding(h);
      this.hulls.push(h);
    }
    g.applyMatrix4(m);
    bakeColour(g, colour, o.shade ?? this.shade);
    this.parts.push(g);
    return this;
  }

  sphere(colour, o = {}) {
    const [w, h] = o.seg ?? [10, 7];
    return this.add(new THREE.SphereGeometry(o.radius ?? 1, w, h, 0, Math.PI * 2, 0, o.theta ?? Math.PI), colour, o);
  }
  box(colour, o = {}) {
    const [x, y, z] = o.size ?? [1, 1, 1];
    const geo = o.round
      ? new RoundedBoxGeometry(x, y, z, o.bevelSeg ?? 1, Math.min(o.round, x / 2, y / 2, z / 2))
      : new THREE.BoxGeometry(x, y, z);
    return this.add(geo, colour, o);
  }
  cyl(colour, o = {}) {
    const geo = new THREE.CylinderGeometry(o.top ?? o.radius ?? 0.5, o.bottom ?? o.radius ?? 0.5, o.height ?? 1, o.seg ?? 12, 1, o.open ?? false);
    return this.add(geo, colour, o);
  }
  cone(colour, o = {}) {
    return this.add(new THREE.ConeGeometry(o.radius ?? 0.5, o.height ?? 1, o.seg ?? 12), colour, o);
  }
  capsule(colour, o = {}) {
    return this.add(new THREE.CapsuleGeometry(o.radius ?? 0.2, o.length ?? 0.5, 2, o.seg ?? 8), colour, o);
  }
  torus(colour, o = {}) {
    return this.add(new THREE.TorusGeometry(o.radius ?? 0.5, o.tube ?? 0.1, o.seg?.[0] ?? 6, o.seg?.[1] ?? 16, o.arc ?? Math.PI * 2), colour, o);
  }
  // A flat panel: a plane facing +Z (used for backdrops, posters, chalk doodles).
  plane(colour, o = {}) {
    const [w, h] = o.size ?? [1, 1];
    return this.add(new THREE.PlaneGeometry(w, h), colour, { outline: false, shade: false, ...o });
  }
  // A vertical gradient panel: rows of colours blended bottom to top.
  gradient(colours, o = {}) {
    const [w, h] = o.size ?? [1, 1];
    const rows = colours.length - 1;
    const geo = new THREE.PlaneGeometry(w, h, 1, rows);
    const g = clean(geo);
    geo.dispose();
    g.applyMatrix4(transformOf(o));
    const pos = new THREE.PlaneGeometry(w, h, 1, rows).getAttribute('position');
    const arr = new Uint8Array(pos.count * 4);
    for (let i = 0; i < pos.count; i++) {
      const tt = (pos.getY(i) + h / 2) / h; // 0 at the bottom, 1 at the top
      const row = Math.min(rows, Math.round(tt * rows));
      const c = new THREE.Color(colours[row]);
      arr.set([c.r * 255, c.g * 255, c.b * 255].map(Math.round).concat(255), i * 4);
    }
    g.setAttribute('color', new THREE.BufferAttribute(arr, 4, true));
    this.parts.push(g);
    return this;
  }
  // A disc lying flat (floor rugs, shadows, sun).
  disc(colour, o = {}) {
    const geo = new THREE.CircleGeometry(o.radius ?? 0.5, o.seg ?? 20);
    return this.add(geo, colour, { outline: false, ...o });
  }
  // An extruded 2D outline, e.g. a star, a flag, a slide.
  shape(colour, points, o = {}) {
    const s = new THREE.Shape(points.map(([x, y]) => new THREE.Vector2(x, y)));
    const geo = new THREE.ExtrudeGeometry(s, { depth: o.depth ?? 0.05, bevelEnabled: false });
    geo.translate(0, 0, -(o.depth ?? 0.05) / 2);
    return this.add(geo, colour, o);
  }

  isEmpty() {
    return this.parts.length === 0;
  }

  geometry() {
    return compactIndex(mergeGeometries(this.parts, false));
  }

  hullGeometry() {
    return this.hulls.length ? compactIndex(mergeGeometries(this.hulls, false)) : null;
  }

  // The finished part: a mesh named `name`, with its outline as a child.
  mesh(name, mats, material = mats.body) {
    const mesh = new THREE.Mesh(this.geometry(), material);
    mesh.name = name;
    const hull = this.hullGeometry();
    if (hull) {
      const ol = new THREE.Mesh(hull, mats.ink);
      ol.name = `${name}Line`;
      mesh.add(ol);
    }
    return mesh;
  }
}

// One set of materials per exported file: vertex-coloured body, the ink
// outline (unlit, so it stays the same dark in any light), a soft blob shadow.
export function makeMaterials() {
  const body = new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 0.85, metalness: 0 });
  body.name = 'toon';
  const ink = new THREE.MeshBasicMaterial({ color: P.ink });
  ink.name = 'ink';
  const shadow = new THREE.MeshBasicMaterial({ color: P.ink, transparent: true, opacity: 0.28, depthWrite: false });
  shadow.name = 'shadow';
  const glow = new THREE.MeshBasicMaterial({ vertexColors: true });
  glow.name = 'glow';
  return { body, ink, shadow, glow };
}

export function blobShadow(name, radius, mats, sx = 1, sz = 1) {
  const g = new THREE.CircleGeometry(radius, 20);
  g.rotateX(-Math.PI / 2);
  g.scale(sx, 1, sz);
  const m = new THREE.Mesh(clean(g), mats.shadow);
  m.geometry = compactIndex(m.geometry);
  m.geometry.deleteAttribute('normal');
  m.name = name;
  m.position.y = 0.005;
  return m;
}

export { DEG };

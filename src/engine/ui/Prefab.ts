import { Node } from './Node';
import { Box, Image, Label, Clip, FontClip } from './Widgets';
import { List } from './List';
import { FrameAnim } from './FrameAnim';
import { Timeline, type TimelineData } from './Timeline';
import { ClassRegistry } from './Behaviour';

/**
 * Prefab files: a node tree as JSON, plus timeline animations.
 *
 *   { "type": "Box" | "Image" | "Label" | "Clip" | "FontClip" | "List" | "FrameAnim",
 *     "name": "startBtn",
 *     "props": { "x": 0, "y": 0, "skin": "res/viewImage/...", ... },   // any widget property
 *     "children": [ ...nodes ],
 *     "behaviours": [ "scripts/manager/GameManager" ],                  // by registered name
 *     "animations": [ { "name": "ani1", "duration": 600,
 *                       "tracks": [ { "target": "light", "prop": "rotation",
 *                                     "keys": [ { "t": 0, "v": 0 }, { "t": 600, "v": 360, "ease": "sineIn" } ] } ] } ],
 *     "template": { ...node }                                           // a List's cell
 *   }
 *
 * Files are checked when read: an unknown type becomes a plain Box, a bad property is skipped,
 * each with a diagnostic line; a file that is not a node at all gives no prefab.
 */

type Widget = new () => Node;

const TYPES: Record<string, Widget> = {
  Box,
  Node: Box,
  Image,
  Label,
  Clip,
  FontClip,
  List,
  FrameAnim,
};

const NUMBER_PROPS = new Set([
  'x', 'y', 'width', 'height', 'scaleX', 'scaleY', 'rotation', 'alpha', 'pivotX', 'pivotY', 'anchorX', 'anchorY',
  'zOrder', 'fontSize', 'stroke', 'leading', 'clipX', 'clipY', 'index', 'spaceX', 'spaceY', 'repeatX', 'repeatY',
  'interval',
]);
const BOOL_PROPS = new Set(['visible', 'active', 'mouseEnabled', 'mouseThrough', 'gray', 'bold', 'wordWrap', 'vertical', 'loop', 'clipsChildren']);
/** what a screen's backdrop does to the 3D world beneath it (Node.cover) */
const COVERS = new Set(['', 'dim', 'opaque']);
const STRING_PROPS = new Set(['skin', 'sizeGrid', 'text', 'color', 'strokeColor', 'align', 'valign', 'sheet', 'value', 'cover']);

export interface NodeData {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: NodeData[];
  behaviours?: string[];
  animations?: TimelineData[];
  template?: NodeData;
}

export type Diagnose = (line: string) => void;

export class Prefab {
  private constructor(
    readonly data: NodeData,
    readonly path: string,
    private diagnose: Diagnose,
  ) {}

  /** Reads a prefab from parsed JSON (or its text); null, with a diagnostic line, if unusable. */
  static parse(json: unknown, path: string, diagnose: Diagnose): Prefab | null {
    let data = json;
    if (typeof json === 'string') {
      try {
        data = JSON.parse(json);
      } catch {
        diagnose(`prefab ${path}: not valid JSON`);
        return null;
      }
    }
    if (!isNodeData(data)) {
      diagnose(`prefab ${path}: the root is not a node`);
      return null;
    }
    return new Prefab(data, path, diagnose);
  }

  create(): Node {
    return build(this.data, this.path, this.diagnose, true);
  }
}

function isNodeData(d: unknown): d is NodeData {
  return !!d && typeof d === 'object' && !Array.isArray(d) && typeof (d as NodeData).type === 'string';
}

function build(d: NodeData, path: string, diagnose: Diagnose, withAnims: boolean): Node {
  let Cls = TYPES[d.type];
  if (!Cls) {
    diagnose(`prefab ${path}: unknown node type "${d.type}" on "${d.name ?? ''}", made a plain box`);
    Cls = Box;
  }
  const node = new Cls();
  if (typeof d.name === 'string') node.name = d.name;
  if (d.props && typeof d.props === 'object') applyProps(node, d.props, path, diagnose);
  if (d.children !== undefined) {
    if (!Array.isArray(d.children)) diagnose(`prefab ${path}: children of "${node.name}" is not a list`);
    else
      for (const c of d.children) {
        if (isNodeData(c)) node.addChild(build(c, path, diagnose, withAnims));
        else diagnose(`prefab ${path}: a child of "${node.name}" is not a node, skipped`);
      }
  }
  if (node instanceof List) {
    const tpl = d.template;
    if (isNodeData(tpl)) node.cellFactory = () => build(tpl, path, diagnose, true);
    else diagnose(`prefab ${path}: list "${node.name}" has no cell template`);
  }
  if (withAnims && Array.isArray(d.animations)) {
    node.animations = new Map();
    for (const a of d.animations) {
      if (!a || typeof a.name !== 'string' || !Array.isArray(a.tracks)) {
        diagnose(`prefab ${path}: a bad animation on "${node.name}", skipped`);
        continue;
      }
      node.animations.set(a.name, new Timeline(node, a));
    }
  }
  if (Array.isArray(d.behaviours)) {
    for (const name of d.behaviours) {
      const cls = typeof name === 'string' ? ClassRegistry.getClass(name) : undefined;
      if (cls) node.addBehaviour(cls);
      else diagnose(`prefab ${path}: behaviour "${String(name)}" is not registered`);
    }
  }
  return node;
}

function applyProps(node: Node, props: Record<string, unknown>, path: string, diagnose: Diagnose): void {
  const target = node as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(props)) {
    const ok =
      (NUMBER_PROPS.has(k) && typeof v === 'number' && Number.isFinite(v)) ||
      (BOOL_PROPS.has(k) && typeof v === 'boolean') ||
      (STRING_PROPS.has(k) && typeof v === 'string' && (k !== 'cover' || COVERS.has(v))) ||
      (k === 'frames' && Array.isArray(v) && v.every((f) => typeof f === 'string'));
    if (!ok || !(k in target)) {
      diagnose(`prefab ${path}: property "${k}" of "${node.name}" ignored`);
      continue;
    }
    target[k] = v;
  }
}

/** Every picture a prefab's nodes name, list cell templates included. */
export function prefabSkins(data: NodeData, out = new Set<string>()): Set<string> {
  const skin = data.props?.skin;
  if (typeof skin === 'string' && skin) out.add(skin);
  for (const c of data.children ?? []) prefabSkins(c, out);
  if (data.template) prefabSkins(data.template, out);
  return out;
}

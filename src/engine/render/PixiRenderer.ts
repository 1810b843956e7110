// PixiJS otherwise builds its shader upload code with `new Function`, which the page's
// Content-Security-Policy (no eval) refuses; this swaps in the prebuilt versions.
import 'pixi.js/unsafe-eval';
import {
  Container,
  Sprite,
  Text,
  Texture,
  NineSliceSprite,
  Graphics,
  Rectangle,
  ColorMatrixFilter,
  type WebGLRenderer,
  type TextStyleOptions,
} from 'pixi.js';
import type { Node } from '../ui/Node';
import { Image, Label, Clip, FontClip } from '../ui/Widgets';
import { Textures } from '../res/Textures';

export const GAME_FONT = 'GameFont';

/** What the renderer keeps per node: a transform container and, for drawables, a visual inside. */
interface Mirror {
  box: Container;
  visual: Container | null;
  kind: string;
  dirty: number;
  texVersion: number;
  seen: number;
  mask: Graphics | null;
  node: Node;
  w: number;
  h: number;
}

/**
 * Mirrors the game's node tree into PixiJS each frame. The game's tree is the truth; this class
 * only copies transforms every frame and rebuilds a visual when its node says it changed (skin,
 * text, digits) or when a picture it waits for arrives.
 */
export class PixiRenderer {
  readonly root = new Container();
  private mirrors = new Map<number, Mirror>();
  private frame = 0;
  private grey: ColorMatrixFilter | null = null;
  private subTextures = new Map<string, Texture>();
  /** stage → CSS pixel scale, set by the backend on resize */
  stageScale = 1;

  constructor(private renderer: WebGLRenderer) {}

  sync(stage: Node): void {
    this.frame++;
    const rootKids: Container[] = [];
    for (const c of stage.children) {
      const m = this.visit(c);
      if (m) rootKids.push(m.box);
    }
    setChildren(this.root, rootKids);
    this.root.scale.set(this.stageScale);
    if (this.frame % 30 === 0) this.sweep();
  }

  /**
   * Drops mirrors of nodes that were destroyed or taken off the stage. Hidden screens keep theirs,
   * so showing a screen again does not rebuild its pictures and texts.
   */
  private sweep(): void {
    for (const [id, m] of this.mirrors) {
      if (this.frame - m.seen > 30 && (m.node.destroyed || !m.node.root().isStage)) {
        m.box.destroy({ children: true });
        this.mirrors.delete(id);
      }
    }
  }

  get mirrorCount(): number {
    return this.mirrors.size;
  }

  private visit(n: Node): Mirror | null {
    if (n.destroyed) return null;
    let m = this.mirrors.get(n.id);
    if (!m) {
      m = { box: new Container(), visual: null, kind: '', dirty: -1, texVersion: -1, seen: 0, mask: null, node: n, w: -1, h: -1 };
      this.mirrors.set(n.id, m);
    }
    m.seen = this.frame;
    const box = m.box;
    const shown = n.visible && n.active && n.alpha > 0;
    box.visible = shown;
    if (!shown) return m;
    box.position.set(n.x, n.y);
    box.pivot.set(n.pivotX, n.pivotY);
    box.scale.set(n.scaleX, n.scaleY);
    box.angle = n.rotation;
    box.alpha = n.alpha;

    this.updateVisual(n, m);

    // Children in order: the visual, the clip mask, then the node's children. Compared in place
    // first, since the order almost never changes between frames.
    const cur = box.children;
    let i = 0;
    let same = true;
    if (m.visual) same = cur[i++] === m.visual;
    if (same && m.mask) same = cur[i++] === m.mask;
    const nk = n.children;
    for (let k = 0; k < nk.length; k++) {
      const cm = this.visit(nk[k]);
      if (!cm) continue;
      if (same && cur[i] !== cm.box) same = false;
      i++;
    }
    if (!same || cur.length !== i) {
      const kids: Container[] = [];
      if (m.visual) kids.push(m.visual);
      if (m.mask) kids.push(m.mask);
      for (const c of nk) {
        const cm = this.mirrors.get(c.id);
        if (cm && cm.seen === this.frame) kids.push(cm.box);
      }
      setChildren(box, kids);
    }

    if (n.clipsChildren) {
      if (!m.mask) {
        m.mask = new Graphics();
        box.addChild(m.mask);
        box.mask = m.mask;
      }
      if (m.w !== n.width || m.h !== n.height) {
        m.mask.clear().rect(0, 0, n.width, n.height).fill(0xffffff);
        m.w = n.width;
        m.h = n.height;
      }
    }
    return m;
  }

  private updateVisual(n: Node, m: Mirror): void {
    if (n instanceof Image) this.image(n, m);
    else if (n instanceof Label) this.label(n, m);
    else if (n instanceof Clip) this.clip(n, m);
    else if (n instanceof FontClip) this.fontClip(n, m);
  }

  private texture(path: string): Texture | null {
    const h = Textures.get(path)?.handle;
    return h instanceof Texture ? h : null;
  }

  private image(n: Image, m: Mirror): void {
    const tex = this.texture(n.skin);
    const grid = n.sizeGrid ? n.sizeGrid.split(',').map((v) => Number(v) || 0) : null;
    const kind = grid ? 'nine' : 'sprite';
    if (m.dirty !== n.dirty || m.texVersion !== Textures.version || m.kind !== kind) {
      if (m.kind !== kind) {
        m.visual?.destroy();
        m.visual = null;
        m.kind = kind;
      }
      if (!tex) {
        if (m.visual) m.visual.visible = false;
      } else if (grid) {
        const [t, r, b, l] = grid;
        if (!m.visual) m.visual = new NineSliceSprite({ texture: tex, leftWidth: l, topHeight: t, rightWidth: r, bottomHeight: b });
        const ns = m.visual as NineSliceSprite;
        ns.texture = tex;
        ns.leftWidth = l;
        ns.topHeight = t;
        ns.rightWidth = r;
        ns.bottomHeight = b;
        ns.visible = true;
      } else {
        if (!m.visual) m.visual = new Sprite(tex);
        (m.visual as Sprite).texture = tex;
        m.visual.visible = true;
      }
      if (m.visual) m.visual.filters = n.gray ? [this.greyFilter()] : [];
      m.dirty = n.dirty;
      m.texVersion = Textures.version;
    }
    if (m.visual && tex) {
      // A bar filled to nothing must show nothing (a nine-slice would keep its corners).
      m.visual.visible = n.width > 0 && n.height > 0;
      if (m.visual instanceof NineSliceSprite) {
        m.visual.width = n.width;
        m.visual.height = n.height;
      } else {
        m.visual.scale.set(n.width / tex.width, n.height / tex.height);
      }
    }
  }

  private greyFilter(): ColorMatrixFilter {
    if (!this.grey) {
      this.grey = new ColorMatrixFilter();
      this.grey.desaturate();
    }
    return this.grey;
  }

  private label(n: Label, m: Mirror): void {
    if (!m.visual) {
      m.visual = new Text({ text: '', style: { fontFamily: GAME_FONT } });
      m.kind = 'text';
    }
    const t = m.visual as Text;
    if (m.dirty !== n.dirty || m.w !== n.width || m.h !== n.height) {
      const style: TextStyleOptions = {
        fontFamily: [GAME_FONT, 'sans-serif'],
        fontSize: n.fontSize,
        fill: n.color,
        fontWeight: n.bold ? 'bold' : 'normal',
        align: n.align,
        wordWrap: n.wordWrap || n.text.includes('\n') ? n.wordWrap : false,
        wordWrapWidth: Math.max(1, n.width),
        breakWords: true,
        lineHeight: n.fontSize * 1.25 + n.leading,
        stroke: n.stroke > 0 ? { color: n.strokeColor, width: n.stroke, join: 'round' } : undefined,
      };
      t.style = style;
      t.text = n.text;
      t.resolution = Math.min(3, Math.max(1, this.renderer.resolution * this.stageScale * Math.abs(n.scaleX || 1)));
      m.dirty = n.dirty;
      m.w = n.width;
      m.h = n.height;
    }
    // Place the text inside the label's box by its alignment.
    const ax = n.align === 'center' ? 0.5 : n.align === 'right' ? 1 : 0;
    const ay = n.valign === 'middle' ? 0.5 : n.valign === 'bottom' ? 1 : 0;
    t.anchor.set(ax, ay);
    t.position.set(ax * n.width, ay * n.height);
  }

  private frameOf(path: string, tex: Texture, x: number, y: number, w: number, h: number): Texture {
    const key = `${path}|${x}|${y}|${w}|${h}`;
    let sub = this.subTextures.get(key);
    if (!sub) {
      sub = new Texture({ source: tex.source, frame: new Rectangle(tex.frame.x + x, tex.frame.y + y, w, h) });
      this.subTextures.set(key, sub);
    }
    return sub;
  }

  private clip(n: Clip, m: Mirror): void {
    const tex = this.texture(n.skin);
    if (!m.visual) {
      m.visual = new Sprite();
      m.kind = 'clip';
    }
    const s = m.visual as Sprite;
    if (!tex) {
      s.visible = false;
      return;
    }
    const cw = tex.width / Math.max(1, n.clipX);
    const ch = tex.height / Math.max(1, n.clipY);
    const i = Math.max(0, Math.min(n.index, n.clipX * n.clipY - 1));
    s.texture = this.frameOf(n.skin, tex, (i % n.clipX) * cw, Math.floor(i / n.clipX) * ch, cw, ch);
    s.visible = true;
    s.scale.set(n.width / cw, n.height / ch);
  }

  private fontClip(n: FontClip, m: Mirror): void {
    const tex = this.texture(n.skin);
    if (!m.visual) {
      m.visual = new Container();
      m.kind = 'digits';
    }
    if (m.dirty === n.dirty && m.texVersion === Textures.version) return;
    m.dirty = n.dirty;
    m.texVersion = Textures.version;
    const c = m.visual;
    for (const k of c.removeChildren()) k.destroy();
    if (!tex) return;
    const cw = tex.width / Math.max(1, n.sheet.length);
    const chars = [...n.value].filter((ch) => n.sheet.includes(ch));
    const total = chars.length * cw + Math.max(0, chars.length - 1) * n.spaceX;
    let x = n.align === 'center' ? (n.width - total) / 2 : n.align === 'right' ? n.width - total : 0;
    for (const ch of chars) {
      const idx = n.sheet.indexOf(ch);
      const s = new Sprite(this.frameOf(n.skin, tex, idx * cw, 0, cw, tex.height));
      s.x = x;
      c.addChild(s);
      x += cw + n.spaceX;
    }
  }
}

/** Puts exactly these children, in this order, into the container, touching it only on change. */
function setChildren(box: Container, kids: Container[]): void {
  const cur = box.children;
  let same = cur.length === kids.length;
  if (same) for (let i = 0; i < kids.length; i++) if (cur[i] !== kids[i]) { same = false; break; }
  if (same) return;
  box.removeChildren();
  if (kids.length) box.addChild(...kids);
}

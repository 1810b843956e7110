import {
  Container,
  Sprite,
  Text,
  Texture,
  NineSliceSprite,
  Graphics,
  Rectangle,
  ColorMatrixFilter,
  RenderTexture,
  type WebGLRenderer,
  TextStyle,
  CanvasTextMetrics,
  type TextureSource,
} from './pixi';
import { type Node, BELOW_CHANGED, SUBTREE_NEW } from '../ui/Node';
import { Image, Label, Clip, FontClip } from '../ui/Widgets';
import { List } from '../ui/List';
import { Textures } from '../res/Textures';
import { FoilFilter } from './FoilFilter';

export const GAME_FONT = 'GameFont';

/**
 * What the renderer keeps per node. A node with children (or clipping them) gets a transform
 * container holding its visual, mask and children; a node without children is drawn by its
 * visual alone, which then carries the node's transform folded into its own (half the PixiJS
 * objects on a typical screen). A childless node with nothing to draw has no PixiJS object.
 */
interface Mirror {
  node: Node;
  box: Container | null;
  visual: Container | null;
  kind: string;
  dirty: number;
  texVersion: number;
  seen: number;
  mask: Graphics | null;
  /** the mask's size */
  w: number;
  h: number;
  /** the visual's place inside the node's box: offset and scale, and whether it shows at all */
  ox: number;
  oy: number;
  kx: number;
  ky: number;
  inner: boolean;
  /** the node's values when it was last mirrored: an unchanged node costs this comparison only */
  last: Float64Array;
  /** the label's one text style, changed in place */
  style: TextStyle | null;
  /** the label's style fields as last applied (empty before the first) */
  styled: Array<string | number | boolean>;
  grid: string;
  gridValues: number[] | null;
  /** it was hidden when last looked at: its subtree was not looked at since */
  hidden: boolean;
  /** the picture's foil and tilt, while it has either, and the change count last drawn */
  foil: FoilFilter | null;
  shine: number;
  /** frames a changed text has waited for its turn */
  textWaits: number;
  /** the clip it was last looked at under (x0, y0, x1, y1 in its parent's space), or none */
  clipIn: ClipRect | null;
}

/** A clipping ancestor's visible rect, in the space of the node it is handed to. */
type ClipRect = readonly [number, number, number, number];

const LAST = 13;

/**
 * Mirrors the game's node tree into PixiJS each frame. The game's tree is the truth. Nodes mark
 * themselves and their ancestors when something they show is set (`Node.renderMarks`), so a frame
 * walks down only into marked subtrees; each node it reaches is compared with what was mirrored
 * last and PixiJS is touched only where something differs (transform, size, skin, text,
 * visibility). Everything is looked at again when a picture arrives or the page's scale changes
 * (any node's natural size may follow), and below a node that shows again or was newly put on.
 */
export class PixiRenderer {
  readonly root = new Container();
  private mirrors = new Map<number, Mirror>();
  private frame = 0;
  private grey: ColorMatrixFilter | null = null;
  private subTextures = new Map<string, Texture>();
  private kids: Container[] = [];
  /** picture sources already on the GPU, and how many of their pixels were sent this frame */
  private uploaded = new WeakSet<object>();
  private uploadsThisFrame = 0;
  /** stage → CSS pixel scale, set by the backend on resize */
  stageScale = 1;
  private seenTextures = -1;
  private seenScale = -1;
  private checking = false;
  private warnedUnmarked = new Set<number>();

  constructor(private renderer: WebGLRenderer) {
    this.timeTexts();
  }

  /**
   * Times every text PixiJS draws into a canvas and sends up (it does so inside its render, after
   * the budget was decided): what texts cost on this device then prices the next frames' texts,
   * as the pictures' measured speed prices pictures. Measuring and filling a label costs far more
   * per pixel than sending a picture, and most of it per label, whatever its size.
   */
  private timeTexts(): void {
    const texts = (this.renderer as unknown as { canvasText?: { getTexture?: (o: unknown) => Texture } }).canvasText;
    const make = texts?.getTexture;
    if (!texts || typeof make !== 'function') return;
    texts.getTexture = (options: unknown): Texture => {
      const t0 = performance.now();
      const tex = make.call(texts, options);
      const src = tex.source;
      // (an empty or blank label's texture says nothing of what a text costs: the loading
      // screen's blank ones came first and priced its real texts at a tenth of their cost)
      const text = (options as { text?: unknown })?.text;
      if (typeof text === 'string' && text.trim() !== '') this.learnText(performance.now() - t0, Math.max(1, (src.pixelWidth || 1) * (src.pixelHeight || 1)));
      return tex;
    };
  }

  /** measured ms of one small text, and ms per million pixels of large ones, smoothed; below 0 until measured */
  private msPerText = -1;
  private msPerTextMpx = -1;
  /** a text that had waited long went past this frame's budget already */
  private overdueTextThisFrame = false;

  private learnText(ms: number, pixels: number): void {
    if (pixels >= LARGE_TEXT_PIXELS) this.msPerTextMpx = smoothed(this.msPerTextMpx, ms / (pixels / 1e6));
    else this.msPerText = smoothed(this.msPerText, ms);
  }

  /**
   * Draws, once and out of sight, a picture through each filter the screens use (grey and foil):
   * PixiJS compiles a filter's program the first time it draws with it, and the foil's took a
   * tenth of a second on a software GPU, a stutter on the first rare card's panel. Called once,
   * in a frame the game leaves idle; drawn into a picture of its own, so nothing on screen changes.
   */
  warmFilters(): void {
    const target = RenderTexture.create({ width: 4, height: 4 });
    const probe = new Container();
    try {
      const grey = new Sprite(Texture.WHITE);
      grey.filters = [this.greyFilter()];
      const foil = new Sprite(Texture.WHITE);
      const filter = new FoilFilter();
      filter.set('rainbow', 0, 5, 5, 4, 4);
      foil.filters = [filter];
      probe.addChild(grey, foil);
      this.renderer.render({ container: probe, target });
      filter.destroy();
    } finally {
      probe.destroy({ children: true });
      target.destroy(true);
    }
  }

  sync(stage: Node): void {
    this.frame++;
    this.uploadsThisFrame = 0;
    this.uploadMsThisFrame = 0;
    this.overdueTextThisFrame = false;
    if (this.releaseAt > 0 && this.frame >= this.releaseAt) {
      this.releaseAt = 0;
      this.releaseHidden();
    }
    // pictures freed for a match go back up one per frame once it is over
    if (this.restoring.length) {
      const src = this.restoring.pop()!;
      if (!src.destroyed) this.upload(src);
    }
    // a picture that arrived or a new scale can change any node's size: everything is looked at
    const all = Textures.version !== this.seenTextures || this.stageScale !== this.seenScale;
    this.seenTextures = Textures.version;
    this.seenScale = this.stageScale;
    // In development every second the whole tree is looked at as well, to find a shown field set
    // without marking its node (it would never reach the screen otherwise).
    this.checking = !all && import.meta.env.DEV && this.frame % 60 === 0;
    stage.renderMarks = 0;
    const rootKids: Container[] = [];
    for (const c of stage.children) {
      const d = this.visit(c, all || this.checking, null);
      if (d) rootKids.push(d);
    }
    setChildren(this.root, rootKids);
    this.root.scale.set(this.stageScale);
    if (this.frame % 30 === 0) this.sweep();
  }

  /**
   * Where a label's text is drawn, in CSS pixels of the canvas, with the lines it wrapped into;
   * null before it was drawn. For the layout checks of the browser tests.
   */
  textBounds(n: Node): { x: number; y: number; width: number; height: number; text: string; lines: string[] } | null {
    const m = this.mirrors.get(n.id);
    if (!m || m.kind !== 'text' || !m.visual) return null;
    const t = m.visual as Text;
    const b = t.getBounds();
    const lines = CanvasTextMetrics.measureText(t.text, t.style).lines;
    return { x: b.x, y: b.y, width: b.width, height: b.height, text: t.text, lines };
  }

  /**
   * Drops mirrors of nodes that were destroyed or taken off the stage. Hidden screens keep theirs,
   * so showing a screen again does not rebuild its pictures and texts.
   */
  private sweep(): void {
    for (const [id, m] of this.mirrors) {
      if (this.frame - m.seen > 30 && (m.node.destroyed || !m.node.root().isStage)) {
        if (m.box) m.box.destroy({ children: true });
        else m.visual?.destroy({ children: true });
        this.mirrors.delete(id);
      }
    }
  }

  private released: TextureSource[] = [];
  private restoring: TextureSource[] = [];
  private releaseAt = 0;

  /** Frees the hidden screens' large pictures a number of frames from now (once what shows has settled). */
  releaseHiddenSoon(frames = 30): void {
    this.releaseAt = this.frame + frames;
  }

  /**
   * Frees the GPU copies of the large pictures (a full-screen background and the like) that no
   * node on show draws: during a match every menu is hidden, and their backgrounds alone would
   * hold most of a phone's texture memory. The decoded pictures stay, so a screen shown again
   * has them sent up again (by `restoreReleased`, or at its first draw). Returns the bytes freed.
   */
  releaseHidden(minPixels = 512 * 512): number {
    this.releaseAt = 0;
    const inUse = new Set<TextureSource>();
    const add = (c: Container) => {
      const t = (c as unknown as { texture?: Texture | null }).texture;
      if (t?.source) inUse.add(t.source);
      if (!(c instanceof Sprite) && !(c instanceof NineSliceSprite)) for (const k of c.children) add(k);
    };
    for (const m of this.mirrors.values()) if (m.visual && m.node.displayedInStage) add(m.visual);
    const managed = (this.renderer as unknown as { texture?: { managedTextures?: TextureSource[] } }).texture?.managedTextures ?? [];
    let bytes = 0;
    for (const src of managed) {
      // the list keeps empty places where pictures were dropped
      if (!src || src.destroyed) continue;
      const res = src.resource as unknown;
      const picture = (typeof ImageBitmap !== 'undefined' && res instanceof ImageBitmap) || (typeof HTMLImageElement !== 'undefined' && res instanceof HTMLImageElement);
      if (!picture || inUse.has(src) || src.pixelWidth * src.pixelHeight < minPixels) continue;
      bytes += src.pixelWidth * src.pixelHeight * 4;
      src.unload();
      this.released.push(src);
    }
    return bytes;
  }

  /** Sends the pictures freed by `releaseHidden` back to the GPU, one per frame, from the next frame on. */
  restoreReleased(): void {
    this.releaseAt = 0;
    this.restoring.push(...this.released);
    this.released = [];
  }

  private upload(src: TextureSource): void {
    try {
      (this.renderer as unknown as { texture: { initSource(s: unknown): void } }).texture.initSource(src);
    } catch {
      // left to PixiJS's own upload at draw time
    }
  }

  get mirrorCount(): number {
    return this.mirrors.size;
  }

  /**
   * The PixiJS object standing for the node in its parent, or null when it draws nothing. `all`:
   * look at every node below, marked or not. `clip`: the rect a clipping ancestor shows, in the
   * parent's space; a node far outside it (a list's cells scrolled away) is left out like a
   * hidden one: nothing of it is mirrored, drawn or sent to the GPU until it scrolls near.
   */
  private visit(n: Node, all: boolean, clip: ClipRect | null): Container | null {
    if (n.destroyed) return null;
    let m = this.mirrors.get(n.id);
    const marks = n.renderMarks;
    const clipMoved = !m || !sameClip(m.clipIn, clip);
    // nothing here or below changed since the last look
    if (m && marks === 0 && !all && !clipMoved) return m.box ?? m.visual;
    if (!m) {
      m = {
        node: n, box: null, visual: null, kind: '', dirty: -1, texVersion: -1, seen: 0, mask: null, w: -1, h: -1,
        ox: 0, oy: 0, kx: 1, ky: 1, inner: true, last: new Float64Array(LAST).fill(NaN), style: null, styled: [], grid: '', gridValues: null,
        hidden: false, clipIn: null, foil: null, shine: -1, textWaits: 0,
      };
      this.mirrors.set(n.id, m);
      all = true;
    }
    m.clipIn = clip;
    // Cleared before the look, so that a node that has to be looked at again next frame (its
    // picture or text waits for the upload budget) can mark itself while it is mirrored.
    n.renderMarks = 0;
    if (marks & SUBTREE_NEW) all = true;
    m.seen = this.frame;
    const nk = n.children;
    const boxed = nk.length > 0 || n.clipsChildren;
    const reboxed = boxed !== !!m.box;
    if (reboxed) this.rebox(m, boxed);
    const shown = n.visible && n.active && n.alpha > 0 && !(clip && isListCell(n) && farOutside(n, clip));
    const display = m.box ?? m.visual;
    if (!shown) {
      if (display) display.visible = false;
      m.last[0] = NaN;
      m.hidden = true;
      return display;
    }
    // what changed below it while it was hidden went unseen
    if (m.hidden) {
      m.hidden = false;
      all = true;
    }
    const visualWas = m.visual;

    // What the node shows and where: only when one of its values moved since the last frame.
    const L = m.last;
    const w = n.width;
    const h = n.height;
    const changed =
      L[0] !== n.x || L[1] !== n.y || L[2] !== n.scaleX || L[3] !== n.scaleY || L[4] !== n.rotation || L[5] !== n.alpha ||
      L[6] !== n.pivotX || L[7] !== n.pivotY || L[8] !== w || L[9] !== h || L[10] !== n.dirty || L[11] !== Textures.version || L[12] !== this.stageScale;
    if (changed || this.restyled(n, m)) {
      if (this.checking && marks === 0 && !clipMoved && L[11] === Textures.version && !this.warnedUnmarked.has(n.id)) {
        this.warnedUnmarked.add(n.id);
        // an error, so that any browser test that walks past such a node fails
        console.error(`renderer: "${nodePath(n)}" changed without marking itself: a shown field set around its setter`);
      }
      L[0] = n.x; L[1] = n.y; L[2] = n.scaleX; L[3] = n.scaleY; L[4] = n.rotation; L[5] = n.alpha;
      L[6] = n.pivotX; L[7] = n.pivotY; L[8] = w; L[9] = h; L[10] = n.dirty; L[11] = Textures.version; L[12] = this.stageScale;
      this.updateVisual(n, m);
      this.place(n, m);
    }
    if (n instanceof Image && m.shine !== n.shineVersion && m.visual) this.shine(n, m);
    if (!m.box) return m.visual;
    const box = m.box;
    box.visible = true;

    // Children in order: the visual, the clip mask, then the node's children. Compared in place
    // first, since the order almost never changes between frames.
    const cur = box.children;
    let i = 0;
    let same = true;
    if (m.visual) same = cur[i++] === m.visual;
    if (same && m.mask) same = cur[i++] === m.mask;
    // Below it only when something there changed, or its own first slots did (its children's
    // PixiJS objects then have to be put back behind the new ones).
    // the clip its children are looked at under: its own rect when it clips them, else the one
    // it was given, in its own space (none below a turned node: kept simple, nothing is left out)
    const kidClip: ClipRect | null = n.clipsChildren ? [0, 0, w, h] : clip ? clipInto(n, clip) : null;
    if (all || marks & BELOW_CHANGED || reboxed || visualWas !== m.visual || (clipMoved && clip) || (kidClip && changed)) {
      const kids = this.kids;
      const k0 = kids.length;
      for (let k = 0; k < nk.length; k++) {
        const cd = this.visit(nk[k], all, kidClip);
        if (!cd) continue;
        kids.push(cd);
        if (same && cur[i] !== cd) same = false;
        i++;
      }
      if (!same || cur.length !== i) {
        const list: Container[] = [];
        if (m.visual) list.push(m.visual);
        if (m.mask) list.push(m.mask);
        for (let k = k0; k < kids.length; k++) list.push(kids[k]);
        setChildren(box, list);
      }
      kids.length = k0;
    }

    if (n.clipsChildren) {
      if (!m.mask) {
        m.mask = new Graphics();
        box.addChildAt(m.mask, m.visual ? 1 : 0);
        box.mask = m.mask;
      }
      if (m.w !== w || m.h !== h) {
        m.mask.clear().rect(0, 0, w, h).fill(0xffffff);
        m.w = w;
        m.h = h;
      }
    }
    return box;
  }

  /**
   * A label's looks are plain fields: a change of colour or size alone restyles it too. Asked of
   * every unchanged label every frame, so it compares the fields themselves.
   */
  private restyled(n: Node, m: Mirror): boolean {
    if (!(n instanceof Label) || m.style === null) return false;
    const s = m.styled;
    return (
      s[0] !== n.color || s[1] !== n.stroke || s[2] !== n.strokeColor || s[3] !== n.fontSize || s[4] !== n.bold ||
      s[5] !== n.align || s[6] !== n.valign || s[7] !== n.wordWrap || s[8] !== n.leading
    );
  }

  /** Gives the node a transform container (it has children now) or takes it away (it has none). */
  private rebox(m: Mirror, boxed: boolean): void {
    const v = m.visual;
    if (boxed) {
      m.box = new Container();
      if (v) {
        v.removeFromParent();
        m.box.addChild(v);
      }
    } else {
      const box = m.box!;
      if (v) box.removeChild(v);
      if (m.mask) {
        box.mask = null;
        m.mask.destroy();
        m.mask = null;
        m.w = m.h = -1;
      }
      box.removeFromParent();
      box.destroy();
      m.box = null;
    }
    m.last[0] = NaN;
    // the foil moves with the node's outermost PixiJS object
    if (m.foil && m.node instanceof Image) this.setFilters(m.node, m);
  }

  /**
   * The node's transform onto its box, or folded into the visual when there is none: the visual's
   * own offset and scale inside the box go into its position, pivot and scale, so it lands on the
   * same pixels either way.
   */
  private place(n: Node, m: Mirror): void {
    const v = m.visual;
    const box = m.box;
    if (box) {
      box.position.set(n.x, n.y);
      box.pivot.set(n.pivotX, n.pivotY);
      box.scale.set(n.scaleX, n.scaleY);
      box.angle = n.rotation;
      box.alpha = n.alpha;
      if (v) {
        v.position.set(m.ox, m.oy);
        v.pivot.set(0, 0);
        v.scale.set(m.kx, m.ky);
        v.angle = 0;
        v.alpha = 1;
        v.visible = m.inner;
      }
      return;
    }
    if (!v) return;
    const show = m.inner && m.kx !== 0 && m.ky !== 0;
    v.visible = show;
    if (!show) return;
    v.position.set(n.x, n.y);
    v.pivot.set((n.pivotX - m.ox) / m.kx, (n.pivotY - m.oy) / m.ky);
    v.scale.set(n.scaleX * m.kx, n.scaleY * m.ky);
    v.angle = n.rotation;
    v.alpha = n.alpha;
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

  /** picture pixels sent to the GPU in one frame, past the first picture, until the device's speed is known */
  static readonly UPLOAD_PIXELS_PER_FRAME = 1024 * 1024;
  /** main-thread ms of a frame that sending pictures (and new texts) may take, past the first */
  static readonly UPLOAD_MS_PER_FRAME = 4;

  /** measured ms per million pixels sent, smoothed; below 0 until the first large picture went */
  private msPerMpx = -1;
  private uploadMsThisFrame = 0;

  /**
   * What sending this many pixels costs, in the budget's ms: a picture by the device's measured
   * speed once known; a text by what texts were measured to cost (a whole budget before the
   * first), and any picture before the first measure at a full budget per `UPLOAD_PIXELS_PER_FRAME`.
   */
  private costOf(pixels: number, picture: boolean): number {
    // (a fast GPU's few hundredths of a millisecond still count, or the budget would have no end)
    if (picture && this.msPerMpx >= 0) return (pixels / 1e6) * Math.max(0.5, this.msPerMpx);
    const guess = (pixels / PixiRenderer.UPLOAD_PIXELS_PER_FRAME) * PixiRenderer.UPLOAD_MS_PER_FRAME;
    if (picture) return guess;
    // A text before any was measured takes a frame's budget alone: what a label costs differs
    // a hundredfold between devices, and a slow phone's loading screen put its six texts in its
    // first frame at a guess, one long freeze. Once one is measured the measure prices them.
    if (this.msPerText < 0 && this.msPerTextMpx < 0) return PixiRenderer.UPLOAD_MS_PER_FRAME;
    // a text: at least what one costs here, more when it is large
    const each = this.msPerText >= 0 ? this.msPerText : 0;
    const large = this.msPerTextMpx >= 0 ? (pixels / 1e6) * this.msPerTextMpx : guess;
    return Math.max(0.05, each, large);
  }

  /** Takes pixels from this frame's upload budget; the first taker of a frame always gets them. */
  private spend(pixels: number, picture = false): boolean {
    const cost = this.costOf(pixels, picture);
    if (this.uploadsThisFrame > 0 && this.uploadMsThisFrame + cost > PixiRenderer.UPLOAD_MS_PER_FRAME) return false;
    this.uploadsThisFrame += pixels;
    this.uploadMsThisFrame += cost;
    return true;
  }

  /**
   * Sends new pictures to the GPU within a time budget per frame (always at least one): a screen
   * whose pictures all arrive at once (the loading screen, the menu, a list of cards) then shows
   * them over a few frames instead of freezing one frame for all of them. The budget is in
   * milliseconds, from how long the pictures sent so far took: a phone with a GPU sends a
   * screenful in a frame, a slow one a few pictures a frame. False means "not this frame".
   */
  private onGpu(tex: Texture): boolean {
    const src = tex.source;
    if (this.uploaded.has(src)) return true;
    const pixels = Math.max(1, (src.pixelWidth || 1) * (src.pixelHeight || 1));
    if (!this.spend(pixels, true)) return false;
    this.uploaded.add(src);
    const t0 = performance.now();
    try {
      (this.renderer as unknown as { texture: { initSource(s: unknown): void } }).texture.initSource(src);
    } catch {
      // left to PixiJS's own upload at draw time
    }
    // small icons say more about the call than about the pixels: the speed is learnt from the larger
    if (pixels >= 64 * 1024) {
      const rate = (performance.now() - t0) / (pixels / 1e6);
      this.msPerMpx = smoothed(this.msPerMpx, rate);
    }
    return true;
  }

  private image(n: Image, m: Mirror): void {
    let tex = this.texture(n.skin);
    if (tex && !this.onGpu(tex)) {
      // its turn comes in a later frame: look again then
      tex = null;
      m.last[0] = NaN;
      n.markShown();
    }
    if (m.grid !== n.sizeGrid) {
      m.grid = n.sizeGrid;
      m.gridValues = n.sizeGrid ? n.sizeGrid.split(',').map((v) => Number(v) || 0) : null;
    }
    const grid = m.gridValues;
    const kind = grid ? 'nine' : 'sprite';
    if (m.dirty !== n.dirty || m.texVersion !== Textures.version || m.kind !== kind) {
      if (m.kind !== kind) {
        m.visual?.destroy();
        m.visual = null;
        m.kind = kind;
      }
      if (!tex) {
        // nothing to show yet
      } else if (grid) {
        const [t, r, b, l] = grid;
        if (!m.visual) m.visual = new NineSliceSprite({ texture: tex, leftWidth: l, topHeight: t, rightWidth: r, bottomHeight: b });
        const ns = m.visual as NineSliceSprite;
        ns.texture = tex;
        ns.leftWidth = l;
        ns.topHeight = t;
        ns.rightWidth = r;
        ns.bottomHeight = b;
      } else {
        if (!m.visual) m.visual = new Sprite(tex);
        (m.visual as Sprite).texture = tex;
      }
      // Only a picture that is or was greyed gets a filter list: setting one, even an empty one,
      // makes PixiJS give the sprite a filter record of its own (thousands of them on a full
      // screen of pictures), and sprites with and without one take the renderer's per-frame walk
      // as objects of two shapes instead of one.
      if (m.visual && (n.gray || m.foil || m.visual.filters)) this.setFilters(n, m);
      // without its picture (not loaded, or not on the GPU yet) it is looked at again later
      if (tex) {
        m.dirty = n.dirty;
        m.texVersion = Textures.version;
      }
    }
    m.ox = m.oy = 0;
    m.kx = m.ky = 1;
    // A bar filled to nothing must show nothing (a nine-slice would keep its corners).
    m.inner = !!tex && n.width > 0 && n.height > 0;
    if (!m.visual || !tex) return;
    if (m.visual instanceof NineSliceSprite) {
      m.visual.width = n.width;
      m.visual.height = n.height;
    } else {
      m.kx = n.width / tex.width;
      m.ky = n.height / tex.height;
    }
  }

  /**
   * The picture's foil and tilt: its own filter while it has either (the same program for every
   * card, only its numbers differ), none at all once it is matte and flat again.
   */
  private shine(n: Image, m: Mirror): void {
    m.shine = n.shineVersion;
    const wants = n.foil !== null || n.tiltX !== 0 || n.tiltY !== 0;
    if (wants) {
      const had = !!m.foil;
      m.foil ??= new FoilFilter();
      m.foil.set(n.foil, n.foilPhase, n.tiltX, n.tiltY, n.width, n.height);
      if (!had) this.setFilters(n, m);
    } else if (m.foil) {
      m.foil.destroy();
      m.foil = null;
      this.setFilters(n, m);
    }
  }

  /**
   * Grey goes on the picture itself; the foil over the whole picture, children (its tier badge)
   * included, so a tilted card turns with its badge on it.
   */
  private setFilters(n: Image, m: Mirror): void {
    const v = m.visual;
    const box = m.box;
    if (v) {
      const list = [];
      if (n.gray) list.push(this.greyFilter());
      if (m.foil && !box) list.push(m.foil);
      if (list.length || v.filters) v.filters = list;
    }
    if (box && (m.foil || box.filters)) box.filters = m.foil ? [m.foil] : [];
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
      m.style = new TextStyle({ fontFamily: [GAME_FONT, 'sans-serif'], breakWords: true });
      m.visual = new Text({ text: '', style: m.style });
      m.kind = 'text';
    }
    const t = m.visual as Text;
    const res = Math.min(3, Math.max(1, this.renderer.resolution * this.stageScale * Math.abs(n.scaleX || 1)));
    const was = m.styled;
    const changed = m.dirty !== n.dirty || m.w !== n.width || m.h !== n.height || this.restyled(n, m) || t.resolution !== res;
    // A changed label is drawn again into a texture of its own and sent up: it shares the frame's
    // picture budget (at what texts are measured to cost here), so a screen that arrives with a
    // dozen labels spreads them over frames. A label waiting for its turn shows what it showed.
    // (one overdue text a frame goes past the budget: a label earlier in the tree that changes
    // every frame, a counter, must not keep the budget from the others for good)
    const overdue = changed && m.textWaits >= MAX_TEXT_WAIT_FRAMES && !this.overdueTextThisFrame;
    if (overdue) this.overdueTextThisFrame = true;
    const turn = !changed || n.text === '' || overdue || this.spend(textPixels(n, res));
    // not this frame: look again at the next one
    if (!turn) {
      m.textWaits++;
      m.last[0] = NaN;
      n.markShown();
    } else m.textWaits = 0;
    if (changed && turn) {
      // the one style object of this label, changed only where it differs
      const st = m.style!;
      const wrap = n.wordWrap || n.text.includes('\n') ? n.wordWrap : false;
      const lineHeight = n.fontSize * 1.25 + n.leading;
      const weight = n.bold ? 'bold' : 'normal';
      if (st.fontSize !== n.fontSize) st.fontSize = n.fontSize;
      if (st.fontWeight !== weight) st.fontWeight = weight;
      if (st.align !== n.align) st.align = n.align;
      if (st.wordWrap !== wrap) st.wordWrap = wrap;
      if (st.wordWrapWidth !== Math.max(1, n.width)) st.wordWrapWidth = Math.max(1, n.width);
      if (st.lineHeight !== lineHeight) st.lineHeight = lineHeight;
      if (was.length === 0 || was[0] !== n.color) st.fill = n.color;
      const strokeWas = was.length === 0 ? null : strokeKeyOf(was[1] as number, was[2] as string);
      if (strokeWas !== strokeKeyOf(n.stroke, n.strokeColor)) {
        st.stroke = n.stroke > 0 ? { color: n.strokeColor, width: n.stroke, join: 'round' } : (null as never);
      }
      m.styled = [n.color, n.stroke, n.strokeColor, n.fontSize, n.bold, n.align, n.valign, n.wordWrap, n.leading];
      if (t.text !== n.text) t.text = n.text;
      if (t.resolution !== res) t.resolution = res;
      m.dirty = n.dirty;
      m.w = n.width;
      m.h = n.height;
      // Place the text inside the label's box by its alignment.
      const ax = n.align === 'center' ? 0.5 : n.align === 'right' ? 1 : 0;
      const ay = n.valign === 'middle' ? 0.5 : n.valign === 'bottom' ? 1 : 0;
      t.anchor.set(ax, ay);
      m.ox = ax * n.width;
      m.oy = ay * n.height;
    }
    m.kx = m.ky = 1;
    m.inner = true;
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
    m.ox = m.oy = 0;
    m.kx = m.ky = 1;
    m.inner = !!tex;
    if (!tex) return;
    const cw = tex.width / Math.max(1, n.clipX);
    const ch = tex.height / Math.max(1, n.clipY);
    const i = Math.max(0, Math.min(n.index, n.clipX * n.clipY - 1));
    s.texture = this.frameOf(n.skin, tex, (i % n.clipX) * cw, Math.floor(i / n.clipX) * ch, cw, ch);
    m.kx = n.width / cw;
    m.ky = n.height / ch;
  }

  private fontClip(n: FontClip, m: Mirror): void {
    const tex = this.texture(n.skin);
    if (!m.visual) {
      m.visual = new Container();
      m.kind = 'digits';
    }
    m.ox = m.oy = 0;
    m.kx = m.ky = 1;
    m.inner = true;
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

function sameClip(a: ClipRect | null, b: ClipRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
}

/**
 * Only a list's cells are ever left out: a cell holds what it draws inside its box, while any
 * other node may be a small holder whose children reach far past it (the shop's strip of cards
 * is a 10 × 10 box with the cards laid out beside it).
 */
function isListCell(n: Node): boolean {
  const holder = n.parent;
  const list = holder?.parent;
  return list instanceof List && list.content === holder;
}

/**
 * True when the node's box lies outside the clip by more than its own size: a node near the
 * edge, whose decorations may reach past its box into view, is kept. Only unturned nodes with a
 * size are ever left out.
 */
function farOutside(n: Node, c: ClipRect): boolean {
  const w = n.width;
  const h = n.height;
  if (!(w > 0 && h > 0) || n.rotation !== 0) return false;
  const sx = n.scaleX;
  const sy = n.scaleY;
  const ax = n.x - n.pivotX * sx;
  const ay = n.y - n.pivotY * sy;
  const x0 = Math.min(ax, ax + w * sx);
  const x1 = Math.max(ax, ax + w * sx);
  const y0 = Math.min(ay, ay + h * sy);
  const y1 = Math.max(ay, ay + h * sy);
  const mx = x1 - x0;
  const my = y1 - y0;
  return x1 + mx < c[0] || x0 - mx > c[2] || y1 + my < c[1] || y0 - my > c[3];
}

/** The parent-space clip in the node's own space, or none when the node is turned or flattened. */
function clipInto(n: Node, c: ClipRect): ClipRect | null {
  const sx = n.scaleX;
  const sy = n.scaleY;
  if (n.rotation !== 0 || sx === 0 || sy === 0) return null;
  const ax = (c[0] - n.x) / sx + n.pivotX;
  const bx = (c[2] - n.x) / sx + n.pivotX;
  const ay = (c[1] - n.y) / sy + n.pivotY;
  const by = (c[3] - n.y) / sy + n.pivotY;
  return [Math.min(ax, bx), Math.min(ay, by), Math.max(ax, bx), Math.max(ay, by)];
}

/** The node's names from its screen down, for diagnostics. */
function nodePath(n: Node): string {
  const names: string[] = [];
  for (let p: Node | null = n; p && !p.isStage; p = p.parent) names.unshift(p.name || `#${p.id}`);
  return names.join('/');
}

/** A measured cost, smoothed over the last few measures; the first (below 0 before it) taken as it is. */
function smoothed(was: number, now: number): number {
  return was < 0 ? now : was * 0.8 + now * 0.2;
}

/** frames a changed text waits for the budget before it may go past it (one such a frame) */
const MAX_TEXT_WAIT_FRAMES = 3;

/** A text at least this large is priced by its pixels, a smaller one by what one costs. */
const LARGE_TEXT_PIXELS = 64 * 1024;

/** Drawing pixels of a label's text texture, from its box (or its text's extent when unsized). */
function textPixels(n: Label, res: number): number {
  const lines = n.text.split('\n');
  const w = n.width > 0 ? n.width : n.fontSize * Math.max(...lines.map((l) => l.length));
  const h = n.height > 0 ? n.height : (n.fontSize * 1.25 + n.leading) * lines.length;
  return Math.max(1, Math.ceil(w * res) * Math.ceil(h * res));
}

/** A stroke as the text style sees it: none when its width is not above 0, whatever its colour. */
function strokeKeyOf(width: number, color: string): string {
  return width > 0 ? `${color}|${width}` : '';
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

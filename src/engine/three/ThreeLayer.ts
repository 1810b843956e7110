import {
  Color,
  DataTexture,
  FramebufferTexture,
  GLSL3,
  Group,
  MathUtils,
  Mesh,
  NearestFilter,
  OrthographicCamera,
  PerspectiveCamera,
  PlaneGeometry,
  RawShaderMaterial,
  Scene as ThreeScene,
  SRGBColorSpace,
  Vector4,
  WebGLRenderer,
  type BufferGeometry,
  type Material,
  type Scene,
  type Object3D,
  type Texture,
} from 'three';
import type { BrowserBackend, Layer3D } from '../platform/BrowserBackend';
import type { Cover } from '../ui/Node';
import type { WorldView } from './World3D';

/** Game ms after a match before the menus' pictures it freed go back to the GPU (longer than the way into a replay). */
const RESTORE_AFTER_MS = 4000;

/**
 * While a dim backdrop lies over the world it is drawn every this many frames (15 a second at 60):
 * what moves behind a dim still moves, and the frames between show the last draw again, a copy of
 * the whole picture at the cost of one quad instead of the whole scene. By frames, not time: a
 * device too slow for its frame rate saves the most.
 */
const DIMMED_EVERY = 4;

/** The aspect the match camera was framed for: on taller screens the view keeps its width. */
const DESIGN_ASPECT = 750 / 1334;

/**
 * Draws the 3D world beneath the 2D screens in the page's one WebGL context (PixiJS draws over
 * it right after). No shadow maps: the models bring their own soft blob shadows, which cost one
 * flat quad each instead of a second pass over the scene.
 */
export class ThreeLayer implements Layer3D, WorldView {
  readonly three: WebGLRenderer;
  private scene: Object3D | null = null;
  private camera: PerspectiveCamera | null = null;
  private baseFov = 0;
  private w = 0;
  private h = 0;
  drawCalls = 0;
  triangles = 0;
  /**
   * three's own lookup table for lit materials (16 x 16, made once per page and shared by every
   * renderer and match): it is not the match's to free, and freeing it would only upload it again
   * at the next match's first frame. Found on the first lit material drawn.
   */
  private rendererLut: Texture | null = null;

  constructor(private backend: BrowserBackend) {
    this.three = new WebGLRenderer({
      canvas: backend.canvas,
      context: (backend.renderer as unknown as { gl: WebGL2RenderingContext }).gl,
      antialias: true,
    });
    this.three.outputColorSpace = SRGBColorSpace;
    this.three.shadowMap.enabled = false;
    this.three.setClearColor(new Color(0x2a2140), 1);
    // Reading back every shader's and program's log stalls the GPU pipeline on the first use of
    // each program; a player's build has no use for the text.
    this.three.debug.checkShaderErrors = import.meta.env.DEV;
  }

  /**
   * Programs are kept for the life of the page once made: every match draws the same handful,
   * and three would otherwise free them with the last material using them (the old scene), so
   * each match compiled them again at its first frames. A few kilobytes of driver memory each.
   */
  private keptPrograms = new WeakSet<object>();
  private programsSeen = 0;
  /** the scene `prepare` last went all through, by name (a match plays a copy of it) */
  private preparedName = '';
  private watchPrograms = false;

  private keepPrograms(): void {
    const list = this.three.info.programs as Array<{ usedTimes: number }> | null;
    if (!list || list.length === this.programsSeen) return;
    for (const p of list) {
      if (this.keptPrograms.has(p)) continue;
      this.keptPrograms.add(p);
      p.usedTimes++;
    }
    this.programsSeen = list.length;
  }

  /**
   * Does now, while the loading screen is up, the GPU work the first frames of a match would do:
   * compiles and links every program the given objects need under the scene's lights (three's
   * asynchronous compile, where the GPU has the parallel-compile extension), then draws them into
   * a single pixel, hidden and unculled parts included, so each program's first use, the geometry
   * buffers and the textures are all done. One material's meshes a frame: a GPU that builds its
   * programs only when told to link or draw (SwiftShader does) then takes a short pause per frame
   * instead of one long one, and the game clock, which counts at most 100 ms a frame, keeps
   * running through the loading screen's waits. The loading screen's own draw clears the pixel.
   */
  async prepare(objects: Object3D[], scene: Object3D, camera: PerspectiveCamera | null, textures: Texture[] = []): Promise<void> {
    const cam = camera ?? new PerspectiveCamera(55, DESIGN_ASPECT, 0.1, 60);
    this.preparedName = '';
    const root = new Group();
    root.name = 'warm-up';
    const parents = objects.map((o) => o.parent);
    // lights count towards the programs: the objects are compiled under the scene's
    for (const o of objects) if (o !== scene) root.add(o);
    const putBack = () =>
      objects.forEach((o, i) => {
        if (o === scene) return;
        const p = parents[i];
        if (p) p.add(o);
        else o.removeFromParent();
      });
    try {
      scene.updateMatrixWorld(true);
      root.updateMatrixWorld(true);
      // With the parallel-compile extension the driver builds every program in the background
      // while we wait; without it, building is done by the first draw with each material, one
      // material a frame below.
      if (this.three.extensions.has('KHR_parallel_shader_compile')) {
        await this.three.compileAsync(root, cam, scene as Scene);
        await this.three.compileAsync(scene, cam);
      }
      // the meshes by what makes a program of their own: the material, and whether the mesh is
      // skinned, coloured per vertex or morphed
      const groups = new Map<string, Set<Object3D>>();
      const sort = (top: Object3D) =>
        top.traverse((o) => {
          const mesh = o as unknown as { material?: Material | Material[]; isMesh?: boolean; isSkinnedMesh?: boolean; geometry?: BufferGeometry };
          if (!mesh.material || !mesh.isMesh) return;
          const g = mesh.geometry;
          const kind = `${mesh.isSkinnedMesh === true}|${g?.attributes.color?.itemSize ?? 0}|${Object.keys(g?.morphAttributes ?? {}).length}`;
          for (const x of [mesh.material].flat()) {
            const key = `${x.uuid}|${kind}`;
            let set = groups.get(key);
            if (!set) groups.set(key, (set = new Set()));
            set.add(o);
          }
        });
      sort(scene);
      sort(root);
      // The draws happen inside a frame, just before the screens are drawn over them: a draw
      // between frames would be shown on its own, a flash of an empty canvas.
      const inFrame = (fn: () => void) =>
        new Promise<void>((resolve, reject) =>
          this.backend.engine.post(() => {
            try {
              fn();
              resolve();
            } catch (err) {
              reject(err as Error);
            }
          }),
        );
      await inFrame(() => {
        for (const t of textures) this.three.initTexture(t);
      });
      for (const meshes of groups.values()) await inFrame(() => this.warmDraw(scene, root, meshes, cam));
      // the copy drawn while an overlay dims the match: its program too is made now, not at the
      // first pause or intro
      await inFrame(() => this.warmStill());
      this.preparedName = scene.name;
    } finally {
      putBack();
      this.keepPrograms();
    }
  }

  /** Draws only these meshes of the scene (and the warm-up objects) into one pixel, then puts every node back as it was. */
  private warmDraw(scene: Object3D, root: Group, meshes: Set<Object3D>, cam: PerspectiveCamera): void {
    const saved: Array<[Object3D, boolean, boolean, number]> = [];
    scene.add(root);
    scene.traverse((o) => {
      saved.push([o, o.visible, o.frustumCulled, o.layers.mask]);
      const drawable = (o as { isMesh?: boolean }).isMesh === true;
      // Everything shown, hidden parts included; a mesh of another material is left out by a
      // layer no camera sees, not by hiding it: a hidden mesh would hide the meshes under it
      // too (a prop's outline is a child of the prop).
      o.visible = true;
      if (drawable && !meshes.has(o)) o.layers.set(31);
      o.frustumCulled = false;
    });
    const size = this.three.getViewport(new Vector4());
    this.three.setScissorTest(true);
    this.three.setScissor(0, 0, 1, 1);
    this.three.setViewport(0, 0, 1, 1);
    try {
      this.three.resetState();
      this.three.render(scene, cam);
    } finally {
      this.three.setScissorTest(false);
      this.three.setViewport(size);
      for (const [o, v, f, l] of saved) {
        o.visible = v;
        o.frustumCulled = f;
        o.layers.mask = l;
      }
      root.removeFromParent();
      this.keepPrograms();
      this.three.renderLists.dispose();
      this.backend.renderer.resetState();
    }
  }

  /** the last draw of the world, copied, for the frames a dim overlay lies over it */
  private still: FramebufferTexture | null = null;
  /** frames drawn from the copy since the world was last drawn */
  private stillFrames = 0;
  private stillValid = false;
  private stillQuad: { scene: ThreeScene; camera: OrthographicCamera; mesh: Mesh<PlaneGeometry, RawShaderMaterial> } | null = null;

  /** A full-screen quad that puts a copied picture back as it was (no colour conversion, no blending). */
  private quad(): { scene: ThreeScene; camera: OrthographicCamera; mesh: Mesh<PlaneGeometry, RawShaderMaterial> } {
    if (this.stillQuad) return this.stillQuad;
    const material = new RawShaderMaterial({
      glslVersion: GLSL3,
      uniforms: { map: { value: null } },
      vertexShader: 'in vec3 position;\nin vec2 uv;\nout vec2 vUv;\nvoid main() { vUv = uv; gl_Position = vec4(position.xy, 0.0, 1.0); }',
      fragmentShader: 'precision mediump float;\nuniform sampler2D map;\nin vec2 vUv;\nout vec4 color;\nvoid main() { color = texture(map, vUv); }',
      depthTest: false,
      depthWrite: false,
    });
    const mesh = new Mesh(new PlaneGeometry(2, 2), material);
    mesh.frustumCulled = false;
    const scene = new ThreeScene();
    scene.add(mesh);
    this.stillQuad = { scene, camera: new OrthographicCamera(-1, 1, 1, -1, 0, 1), mesh };
    return this.stillQuad;
  }

  /** Draws the quad once into one pixel, so its program is built during the loading screen. */
  private warmStill(): void {
    const q = this.quad();
    const dot = new DataTexture(new Uint8Array(4), 1, 1);
    dot.needsUpdate = true;
    q.mesh.material.uniforms.map.value = dot;
    const size = this.three.getViewport(new Vector4());
    this.three.setScissorTest(true);
    this.three.setScissor(0, 0, 1, 1);
    this.three.setViewport(0, 0, 1, 1);
    try {
      this.three.resetState();
      this.three.render(q.scene, q.camera);
    } finally {
      this.three.setScissorTest(false);
      this.three.setViewport(size);
      q.mesh.material.uniforms.map.value = null;
      dot.dispose();
      this.keepPrograms();
      this.backend.renderer.resetState();
    }
  }

  /** Copies what was just drawn, for the dimmed frames that follow. */
  private keepStill(w: number, h: number): void {
    if (!this.still || this.still.image.width !== w || this.still.image.height !== h) {
      this.still?.dispose();
      this.still = new FramebufferTexture(w, h);
      this.still.minFilter = NearestFilter;
      this.still.magFilter = NearestFilter;
    }
    this.three.copyFramebufferToTexture(this.still);
    this.stillValid = true;
  }

  private dropStill(): void {
    this.stillValid = false;
    this.stillFrames = 0;
    this.still?.dispose();
    this.still = null;
  }

  /** textures to send to the GPU before their first draw, one a frame (see `uploadSoon`) */
  private uploads: Texture[] = [];

  uploadSoon(textures: Texture[]): void {
    for (const t of textures) if (!this.uploads.includes(t)) this.uploads.push(t);
  }

  private restoreMenus(): void {
    this.backend.pixi.restoreReleased();
  }

  sceneChanged(scene: Object3D | null, camera: PerspectiveCamera | null): void {
    // In development a program built while a prepared scene plays is reported: it is a pause
    // on a phone at that frame, and means the warm-up missed a mesh.
    this.watchPrograms = import.meta.env.DEV && !!scene && scene.name !== '' && scene.name === this.preparedName;
    this.scene = scene;
    this.camera = camera;
    this.baseFov = camera?.fov ?? 0;
    // asked for the scene that is going: the next one asks for its own
    this.uploads.length = 0;
    this.backend.set3D(scene && camera ? this : null);
    // The match holds what the match draws: the hidden menus' big pictures leave the GPU while it
    // is on, and go back a while after it is over. Not at once: a replay goes straight through the
    // loading screen into the next match, which needs none of them, and sending them up one a
    // frame would slow exactly the frames of that screen's waits (a software GPU spends a
    // hundred milliseconds and more on each). A screen that draws one gets it at its first draw.
    const timer = this.backend.engine.timer;
    if (scene) {
      timer.clear(this, this.restoreMenus);
      this.backend.pixi.releaseHiddenSoon();
    } else timer.once(RESTORE_AFTER_MS, this, this.restoreMenus);
    // a copy of the last scene's picture is no picture of this one
    this.dropStill();
    if (!scene) {
      // what was drawn last keeps nothing alive on the GPU side (the copy's quad is sent up
      // again by the next match's warm-up)
      this.three.renderLists.dispose();
      this.stillQuad?.mesh.geometry.dispose();
      this.drawCalls = 0;
    }
  }

  render(cssW: number, cssH: number, _pixelRatio: number, cover: Cover = ''): boolean {
    const scene = this.scene;
    const cam = this.camera;
    if (!scene || !cam) return false;
    // The canvas is PixiJS's, already sized for the screen: three only draws over all of it.
    // (Its own setSize would set the canvas's size again, which throws away and makes anew the
    // drawing buffer: half a second on a software GPU, for the same size.)
    const bw = this.backend.canvas.width;
    const bh = this.backend.canvas.height;
    if (bw !== this.w || bh !== this.h) {
      this.w = bw;
      this.h = bh;
      this.three.setViewport(0, 0, bw, bh);
    }
    const aspect = cssW / Math.max(1, cssH);
    // keep the horizontal field of the design frame: a tall phone sees more above and below
    const fov =
      aspect < DESIGN_ASPECT
        ? MathUtils.radToDeg(2 * Math.atan((Math.tan(MathUtils.degToRad(this.baseFov) / 2) * DESIGN_ASPECT) / aspect))
        : this.baseFov;
    if (cam.aspect !== aspect || cam.fov !== fov) {
      cam.aspect = aspect;
      cam.fov = fov;
      cam.updateProjectionMatrix();
    }
    this.three.resetState();
    // One picture a frame: a software GPU takes a few milliseconds over each, and the frame that
    // first draws a dozen new ones at once (the deal's faces) would take them all together.
    const upload = this.uploads.shift();
    if (upload) this.three.initTexture(upload);
    // Under an opaque screen nobody sees the world: it is not drawn at all. Under a dim one it is
    // drawn a few times a second and the frames between show the last draw again.
    if (cover === 'opaque') {
      this.stillValid = false;
      this.drawCalls = 0;
      return false;
    }
    if (cover === 'dim' && this.stillValid && this.still && this.still.image.width === bw && this.still.image.height === bh && ++this.stillFrames < DIMMED_EVERY) {
      const q = this.quad();
      q.mesh.material.uniforms.map.value = this.still;
      this.three.render(q.scene, q.camera);
      this.drawCalls = this.three.info.render.calls;
      this.triangles = this.three.info.render.triangles;
      return true;
    }
    this.three.render(scene, cam);
    this.stillFrames = 0;
    if (cover === 'dim') this.keepStill(bw, bh);
    else this.stillValid = false;
    this.drawCalls = this.three.info.render.calls;
    this.triangles = this.three.info.render.triangles;
    if (this.watchPrograms && (this.three.info.programs?.length ?? 0) > this.programsSeen) {
      const fresh = (this.three.info.programs as Array<{ name: string }>).filter((p) => !this.keptPrograms.has(p));
      // an error: a browser test that plays a warmed-up match fails on it
      console.error(`3D: program built during play, not in the warm-up: ${fresh.map((p) => p.name).join(', ')}`);
    }
    this.keepPrograms();
    if (!this.rendererLut) this.findRendererLut(scene);
    return true;
  }

  private findRendererLut(scene: Object3D): void {
    const props = this.three.properties;
    scene.traverse((o) => {
      const m = (o as unknown as { material?: Material | Material[] }).material;
      if (this.rendererLut || !m) return;
      for (const x of [m].flat()) {
        if (!props.has(x)) continue;
        const lut = (props.get(x) as { uniforms?: Record<string, { value: unknown }> }).uniforms?.dfgLUT?.value as Texture | undefined;
        if (lut?.isTexture) this.rendererLut = lut;
      }
    });
  }

  /**
   * GPU resources the renderer still holds (the benchmark checks they go back to zero), and how
   * many of the textures are three's own rather than the match's.
   */
  memory(): { geometries: number; textures: number; rendererTextures: number } {
    const lut = this.rendererLut;
    const held = !!lut && this.three.properties.has(lut) && (this.three.properties.get(lut) as { __webglInit?: boolean }).__webglInit === true;
    return { ...this.three.info.memory, rendererTextures: held ? 1 : 0 };
  }

  dispose(): void {
    this.backend.engine.timer.clear(this, this.restoreMenus);
    this.dropStill();
    if (this.stillQuad) {
      this.stillQuad.mesh.geometry.dispose();
      this.stillQuad.mesh.material.dispose();
      this.stillQuad = null;
    }
    this.backend.set3D(null);
    this.three.renderLists.dispose();
    this.three.dispose();
  }
}

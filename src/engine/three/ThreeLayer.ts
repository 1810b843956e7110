import { Color, MathUtils, SRGBColorSpace, WebGLRenderer, type Material, type Object3D, type PerspectiveCamera, type Texture } from 'three';
import type { BrowserBackend, Layer3D } from '../platform/BrowserBackend';
import type { WorldView } from './World3D';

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
  private pr = 0;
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
  }

  sceneChanged(scene: Object3D | null, camera: PerspectiveCamera | null): void {
    this.scene = scene;
    this.camera = camera;
    this.baseFov = camera?.fov ?? 0;
    this.backend.set3D(scene && camera ? this : null);
    if (!scene) {
      // what was drawn last keeps nothing alive on the GPU side
      this.three.renderLists.dispose();
      this.drawCalls = 0;
    }
  }

  render(cssW: number, cssH: number, pixelRatio: number): void {
    const scene = this.scene;
    const cam = this.camera;
    if (!scene || !cam) return;
    const pr = Math.min(2, pixelRatio);
    if (cssW !== this.w || cssH !== this.h || pr !== this.pr) {
      this.w = cssW;
      this.h = cssH;
      this.pr = pr;
      this.three.setPixelRatio(pr);
      this.three.setSize(cssW, cssH, false);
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
    this.three.render(scene, cam);
    this.drawCalls = this.three.info.render.calls;
    this.triangles = this.three.info.render.triangles;
    if (!this.rendererLut) this.findRendererLut(scene);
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
    this.backend.set3D(null);
    this.three.renderLists.dispose();
    this.three.dispose();
  }
}

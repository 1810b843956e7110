import { PerspectiveCamera, SRGBColorSpace, Texture, type Object3D } from 'three';
import type { Engine } from '../Engine';
import type { TextureEntry } from '../res/Textures';
import { destroy3D } from './Dispose';

/** A node of a loaded file by its name as authored (glTF loading turns "Main Camera" into "Main_Camera"). */
export function findByName3D(root: Object3D | null | undefined, name: string): Object3D | null {
  if (!root) return null;
  let hit: Object3D | null = null;
  root.traverse((o) => {
    if (!hit && (o.name === name || o.userData?.name === name)) hit = o;
  });
  return hit;
}

export function childByName3D(parent: Object3D | null | undefined, name: string): Object3D | null {
  return parent?.children.find((o) => o.name === name || o.userData?.name === name) ?? null;
}

/** Something that draws the world (the browser's WebGL layer); headless there is none. */
export interface WorldView {
  sceneChanged(scene: Object3D | null, camera: PerspectiveCamera | null): void;
  /** does the GPU work of drawing these objects under the scene's lights ahead of time */
  prepare?(objects: Object3D[], scene: Object3D, camera: PerspectiveCamera | null, textures?: Texture[]): Promise<void>;
  /** sends these textures to the GPU over the next frames, one a frame, before they are drawn */
  uploadSoon?(textures: Texture[]): void;
  dispose(): void;
}

/**
 * The 3D world of one engine: the scene on show beneath the screens, its camera, and the 3D
 * copies of loaded card pictures. One per engine, so every headless boot starts empty.
 */
export class World3D {
  private static worlds = new WeakMap<Engine, World3D>();
  scene: Object3D | null = null;
  camera: PerspectiveCamera | null = null;
  view: WorldView | null = null;
  private textures = new Map<string, Texture>();

  static of(engine: Engine): World3D {
    let w = World3D.worlds.get(engine);
    if (!w) {
      w = new World3D(engine);
      World3D.worlds.set(engine, w);
      engine.onReset(() => w!.dispose());
    }
    return w;
  }

  private constructor(readonly engine: Engine) {}

  /** Shows a scene beneath every screen (null: nothing 3D is drawn). */
  setScene(scene: Object3D | null): void {
    this.scene = scene;
    const cam = scene ? findByName3D(scene, 'Main Camera') : null;
    this.camera = cam && (cam as PerspectiveCamera).isPerspectiveCamera ? (cam as PerspectiveCamera) : scene ? new PerspectiveCamera(55, 750 / 1334, 0.1, 60) : null;
    this.view?.sceneChanged(this.scene, this.camera);
  }

  /**
   * The 3D texture of a loaded picture, made once per key from the image the loader already
   * decoded. Headless there is no image: a bare texture object stands in, named after the key.
   */
  texture(key: string, entry: TextureEntry | null | undefined): Texture | null {
    const have = this.textures.get(key);
    if (have) return have;
    if (!entry) return null;
    const source = (entry.handle as { source?: { resource?: unknown } } | undefined)?.source?.resource as
      | (TexImageSource & { width: number; height: number })
      | undefined;
    const t = new Texture(source as never);
    t.name = key;
    t.userData.shared = true;
    t.colorSpace = SRGBColorSpace;
    if (source) {
      // The card meshes expect pictures the right way up (flipY). A decoded ImageBitmap cannot be
      // flipped on upload, so its flip goes into the texture transform instead.
      const isBitmap = typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap;
      if (isBitmap) {
        t.flipY = false;
        t.repeat.set(1, -1);
        t.offset.set(0, 1);
      }
      t.anisotropy = 4;
      t.needsUpdate = true;
    }
    this.textures.set(key, t);
    return t;
  }

  /**
   * Compiles the shader programs, and uploads the buffers and textures, that drawing these objects
   * in this scene will need, while a loading screen is up rather than at their first frame on
   * show. Headless (no view) there is nothing to do. Never fails: a problem is a diagnostic line
   * and the work is simply left to the first frame.
   */
  async prepare(objects: Object3D[], scene: Object3D, textures: Texture[] = []): Promise<void> {
    const view = this.view;
    if (!view?.prepare) return;
    const cam = findByName3D(scene, 'Main Camera');
    try {
      await view.prepare(objects, scene, cam && (cam as PerspectiveCamera).isPerspectiveCamera ? (cam as PerspectiveCamera) : null, textures);
    } catch (err) {
      this.engine.log.warn('3D warm-up failed', String((err as Error)?.message ?? err));
    }
  }

  /**
   * Sends these textures to the GPU over the next frames, one a frame, so that the frame that
   * first draws them does not upload them all at once. Headless there is nothing to send.
   */
  uploadSoon(textures: Texture[]): void {
    this.view?.uploadSoon?.(textures);
  }

  get textureCount(): number {
    return this.textures.size;
  }

  /** Frees the GPU copies of the card pictures (kept as images for the next match). */
  releaseTextures(): void {
    for (const t of this.textures.values()) t.dispose();
    this.textures.clear();
  }

  /**
   * Frees the GPU side of resources that outlive the match objects using them (prefab
   * templates: their instances are gone once the match is).
   */
  freeShared(roots: Iterable<Object3D>): void {
    for (const r of roots) {
      r.traverse((o) => {
        const m = o as unknown as { geometry?: { dispose(): void }; material?: { dispose(): void } | Array<{ dispose(): void }> };
        m.geometry?.dispose();
        if (m.material) for (const x of [m.material].flat()) x.dispose();
      });
    }
  }

  /** Takes the scene off show and destroys it with everything in it. */
  destroyScene(): void {
    const s = this.scene;
    this.setScene(null);
    destroy3D(s, true);
    this.releaseTextures();
  }

  dispose(): void {
    this.destroyScene();
    this.view?.dispose();
    this.view = null;
  }
}

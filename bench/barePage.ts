// The yardstick for bench/side-by-side.mjs: the level-11 table drawn by plain three.js and PixiJS
// sharing one WebGL context, with none of the engine. The same files as the game: the scene with
// its fourth scenery, the level's opponent and three spectators playing their idle clips, sixteen
// cards gliding from the two stacks into their slots and tossed as a slap tosses them, and a few
// HUD pictures and texts drawn over it. The way a plain page would do it: everything read,
// decoded, compiled and uploaded before the first frame; materials kept between matches.
// ?stage=1 draws instead the benchmark stage (2,000 nodes, 200 tweens) in bare PixiJS.
// The runner reads window.__bare.
import { WebGLRenderer as PixiGL, Container, Sprite, Text, Texture, Assets } from 'pixi.js';
import 'pixi.js/unsafe-eval';
import {
  AnimationMixer,
  LoopRepeat,
  PerspectiveCamera,
  SRGBColorSpace,
  Texture as Tex3,
  Vector3,
  WebGLRenderer,
  type AnimationClip,
  type Group,
  type Material,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { clone as skeletonClone } from 'three/examples/jsm/utils/SkeletonUtils.js';

const params = new URLSearchParams(location.search);
const W = 375;
const H = 667;
const frameTimes: number[] = [];
const state = { loadMs: [] as number[], dealAt: 0, ready: false, matches: 0 };
(window as unknown as { __bare: unknown }).__bare = {
  frameTimes: (clear?: boolean) => {
    const c = frameTimes.slice();
    if (clear) frameTimes.length = 0;
    return c;
  },
  state: () => ({ ...state }),
  newMatch: () => newMatch(),
};

const canvas = document.createElement('canvas');
document.getElementById('app')!.appendChild(canvas);
const pixi = new PixiGL();
// Multisampled only where the game is (below 1.5 drawing pixels per CSS pixel), so both pages
// give the software GPU the same work and the main thread's figures compare.
await pixi.init({ canvas, width: W, height: H, resolution: 2, autoDensity: true, antialias: devicePixelRatio < 1.5, backgroundColor: 0x2a2140, preference: 'webgl' } as never);
const hud = new Container();
hud.scale.set(W / 750);

if (params.get('stage') === '1') runStage();
else await runMatch();

// ------------------------------------------------------------------------------------ the stage

function runStage(): void {
  const skins = ['/res/viewImage/common/btn_green.png', '/res/viewImage/common/red_dot.png', '/res/viewImage/common/panel.png'];
  void Assets.load(skins).then(() => {
    // drawn as the engine draws its stage: 750 design pixels wide in the page's 375 (the scale
    // of `hud`), and texts at one drawing pixel a design pixel (the engine's labels take the
    // stage's scale)
    const root = new Container();
    hud.addChild(root);
    const movers: Array<{ c: Container; from: number[]; to: number[]; t0: number; d: number }> = [];
    let made = 0;
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    while (made < 2000) {
      const group = new Container();
      group.position.set((made * 37) % 700, (made * 53) % 1300);
      root.addChild(group);
      made++;
      for (let k = 0; k < 9 && made < 2000; k++, made++) {
        if (k % 3 === 2) {
          const l = new Text({ text: String(made), style: { fontSize: 20, fill: '#ffffff', fontWeight: 'bold' }, resolution: (2 * W) / 750 });
          l.position.set(k * 6, k * 4);
          group.addChild(l);
        } else {
          const s = new Sprite(Texture.from(skins[made % 3]));
          s.width = 40;
          s.height = 40;
          s.position.set(k * 6, k * 4);
          group.addChild(s);
        }
      }
      if (movers.length < 200) movers.push({ c: group, from: [0, 0, 0], to: [0, 0, 0], t0: -1, d: 1 });
    }
    const ease = (t: number) => -(Math.cos(Math.PI * t) - 1) / 2;
    loop((now) => {
      for (const m of movers) {
        let t = (now - m.t0) / m.d;
        if (m.t0 < 0 || t >= 1) {
          m.from = [m.c.x, m.c.y, m.c.angle];
          m.to = [rnd() * 700, rnd() * 1300, rnd() * 360];
          m.t0 = now;
          m.d = 1000 + rnd() * 1000;
          t = 0;
        }
        const e = ease(t);
        m.c.position.set(m.from[0] + (m.to[0] - m.from[0]) * e, m.from[1] + (m.to[1] - m.from[1]) * e);
        m.c.angle = m.from[2] + (m.to[2] - m.from[2]) * e;
      }
      pixi.render({ container: hud });
    });
    state.ready = true;
  });
}

// ------------------------------------------------------------------------------------ the match

function byName(root: Object3D, name: string): Object3D | null {
  let hit: Object3D | null = null;
  root.traverse((o) => {
    if (!hit && (o.name === name || o.userData?.name === name)) hit = o;
  });
  return hit;
}

async function runMatch(): Promise<void> {
  const three = new WebGLRenderer({ canvas, context: (pixi as unknown as { gl: WebGL2RenderingContext }).gl, antialias: devicePixelRatio < 1.5 });
  three.outputColorSpace = SRGBColorSpace;
  three.setPixelRatio(2);
  three.setSize(W, H, false);
  const gltf = new GLTFLoader();
  const files = new Map<string, Promise<{ scene: Group; animations: AnimationClip[] }>>();
  const glb = (url: string) => {
    let p = files.get(url);
    if (!p) files.set(url, (p = fetch(url).then((r) => r.arrayBuffer()).then((b) => gltf.parseAsync(b, '')) as never));
    return p;
  };
  const pictures = new Map<string, Promise<Tex3>>();
  const picture = (key: string) => {
    let p = pictures.get(key);
    if (!p) {
      p = fetch(`/res/Texture/${key}.jpg`)
        .then((r) => r.blob())
        .then((b) => createImageBitmap(b, { imageOrientation: 'flipY' }))
        .then((img) => {
          const t = new Tex3(img);
          t.flipY = false;
          t.colorSpace = SRGBColorSpace;
          t.needsUpdate = true;
          return t;
        });
      pictures.set(key, p);
    }
    return p;
  };
  const hudPics = ['btnPai_1', 'playerCards', 'enemyCards', 'stopBtn', 'turnTips'].map((k) => `/res/viewImage/GameView/${k}.png`);

  let scene: Group | null = null;
  let camera: PerspectiveCamera | null = null;
  let mixers: AnimationMixer[] = [];
  let cards: Array<{ o: Object3D; from: Vector3; to: Vector3 }> = [];
  let last = performance.now();

  const build = async (): Promise<void> => {
    const t0 = performance.now();
    const [sceneFile, enemy, a1, a2, a3, card] = await Promise.all(
      ['Scene3D/gameScene_1', 'Perfabs3D/horse_4', 'Perfabs3D/aud_Horse3', 'Perfabs3D/aud_Horse1', 'Perfabs3D/aud_Horse2', 'Perfabs3D/Card'].map((f) => glb(`/res/${f}.glb`)),
    );
    const faceKeys = Array.from({ length: 16 }, (_, i) => `card${(i * 7) % 60}`);
    const backs = ['card0', 'card11', 'card22', 'card53'];
    const [faces, backTex] = await Promise.all([Promise.all(faceKeys.map(picture)), Promise.all(backs.map(picture)), Assets.load(hudPics)]);
    const s = skeletonClone(sceneFile.scene) as Group;
    for (let i = 1; i <= 5; i++) {
      const v = byName(s, `changjing_${i}`);
      if (v) v.visible = i === 4;
    }
    camera = byName(s, 'Main Camera') as PerspectiveCamera;
    camera.aspect = W / H;
    camera.updateProjectionMatrix();
    mixers = [];
    const idle = (root: Object3D, clips: AnimationClip[]) => {
      const clip = clips.find((c) => c.name === 'Idle');
      if (!clip) return;
      const mx = new AnimationMixer(root);
      mx.clipAction(clip).setLoop(LoopRepeat, Infinity).play();
      mixers.push(mx);
    };
    idle(s, sceneFile.animations);
    const place = (file: { scene: Group; animations: AnimationClip[] }, at: Object3D | null, parent: Object3D | null) => {
      const o = skeletonClone(file.scene.children.length === 1 ? file.scene.children[0] : file.scene);
      if (at) {
        at.updateWorldMatrix(true, false);
        at.getWorldPosition(o.position);
        at.getWorldQuaternion(o.quaternion);
      }
      parent?.add(o);
      idle(o, file.animations);
      return o;
    };
    place(enemy, byName(s, 'enemyPos'), byName(s, 'allPerson'));
    const audPos = byName(s, 'audiencePosParent');
    [a1, a2, a3].forEach((f, i) => place(f, audPos?.children[i] ?? null, byName(s, 'audienceParent')));
    const slots = byName(s, 'cardsPosParent_6')!;
    const stacks = byName(s, 'createCardPosParent')!;
    const cardParent = byName(s, 'cardParent')!;
    cards = [];
    for (let i = 0; i < 16; i++) {
      const o = place(card, null, cardParent);
      const face = byName(o, 'face') as Mesh;
      const back = byName(o, 'back') as Mesh;
      for (const [m, t] of [
        [face, faces[i]],
        [back, backTex[i % 4]],
      ] as const) {
        const own = (m.material as Material).clone() as MeshStandardMaterial;
        own.map = t;
        m.material = own;
      }
      // the markers' places in the card parent's frame
      s.updateMatrixWorld(true);
      const from = cardParent.worldToLocal(stacks.children[i < 8 ? 1 : 0].getWorldPosition(new Vector3()));
      const to = cardParent.worldToLocal(slots.children[i].getWorldPosition(new Vector3()));
      o.position.copy(from);
      cards.push({ o, from, to });
    }
    s.updateMatrixWorld(true);
    await three.compileAsync(s, camera);
    for (const t of [...faces, ...backTex]) three.initTexture(t);
    scene = s;
    state.loadMs.push(performance.now() - t0);
    state.dealAt = performance.now() + 500;
    hud.removeChildren();
    hudPics.forEach((p, i) => {
      const sp = new Sprite(Texture.from(p));
      sp.position.set(40 + i * 130, 1100);
      hud.addChild(sp);
    });
    const txt = new Text({ text: '0 : 0', style: { fontSize: 40, fill: '#ffffff', fontWeight: 'bold' } });
    txt.position.set(330, 60);
    hud.addChild(txt);
  };

  const newMatch = async (): Promise<void> => {
    // a plain page keeps its materials and pictures; only the objects are made again
    scene = null;
    await build();
    state.matches++;
  };
  (window as unknown as { newMatch: () => Promise<void> }).newMatch = newMatch;

  loop((now) => {
    const dt = Math.min(100, now - last) / 1000;
    last = now;
    if (!scene || !camera) {
      pixi.render({ container: hud });
      return;
    }
    for (const m of mixers) m.update(dt);
    const since = now - state.dealAt;
    cards.forEach((c, i) => {
      if (since < 0) return;
      const t = Math.min(1, since / 1000);
      c.o.position.lerpVectors(c.from, c.to, t);
      c.o.rotation.set(0, 0, 0);
      // after the deal, a slap every 2.5 s tosses the pile
      if (t >= 1) {
        const p = ((since - 1000) % 2500) / 800;
        if (p < 1) {
          c.o.position.y += Math.sin(p * Math.PI) * 0.6;
          c.o.rotation.z += p * Math.PI * (i % 2 ? 1 : -1);
        }
      }
    });
    three.resetState();
    three.render(scene, camera);
    pixi.resetState();
    pixi.render({ container: hud, clear: false });
  });
  await newMatch();
  state.ready = true;
}

function loop(frame: (now: number) => void): void {
  const tick = (now: number) => {
    const t0 = performance.now();
    frame(now);
    frameTimes.push(performance.now() - t0);
    if (frameTimes.length > 20000) frameTimes.shift();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function newMatch(): Promise<void> {
  await (window as unknown as { newMatch?: () => Promise<void> }).newMatch?.();
}

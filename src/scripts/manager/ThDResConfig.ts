import { registerSingleton } from '../../engine';
import { HashMap } from './HashMap';
import { GameUtils } from './GameUtils';

/** Opponents of levels 1 to 11 in order, then the other prefabs of the match. */
const SPRITES = [
  'Card',
  'litiaotiao',
  'liuxiaohan',
  'wangmeili',
  'zhangxiaofei',
  'aud_1',
  'aud_2',
  'aud_3',
  'doudouyan1',
  'doudouyan2',
  'aud_Dou1',
  'aud_Dou2',
  'aud_Dou3',
  'yingHua',
  'aud_YingHua1',
  'aud_YingHua2',
  'aud_YingHua3',
  'horse_1',
  'horse_2',
  'horse_3',
  'horse_4',
  'aud_Horse1',
  'aud_Horse2',
  'aud_Horse3',
  'aud_Horse4',
];

export interface ThreeDResList {
  scene3D: string[];
  sprite3D: string[];
  textrue3D: string[];
}

/** The 3D resources of a match: scene, prefabs and card textures, by path and by key. */
export class ThDResConfig {
  private static mInstance: ThDResConfig | null = null;
  readonly scene3DMap = new HashMap<string, string>();
  readonly sprite3DMap = new HashMap<string, string>();
  readonly resObject: ThreeDResList = { scene3D: [], sprite3D: [], textrue3D: [] };

  static getInstance(): ThDResConfig {
    return (ThDResConfig.mInstance ??= new ThDResConfig());
  }

  static reset(): void {
    ThDResConfig.mInstance = null;
  }

  private constructor() {
    const root = GameUtils.netResUrl;
    const scene = `${root}res/Scene3D/gameScene_1.glb`;
    this.resObject.scene3D.push(scene);
    this.scene3DMap.set('gameScene_1', scene);
    for (const key of SPRITES) {
      const path = `${root}res/Perfabs3D/${key}.glb`;
      this.resObject.sprite3D.push(path);
      this.sprite3DMap.set(key, path);
    }
    for (let i = 0; i < 64; i++) this.resObject.textrue3D.push(`${root}res/Texture/card${i}.jpg`);
  }

  getRes(): ThreeDResList {
    GameUtils.printLog(this.resObject.scene3D, '获得3d资源');
    return this.resObject;
  }

  getSpriteResWithKey(key: string): string | undefined {
    return this.sprite3DMap.get(key);
  }
}

registerSingleton(ThDResConfig.reset);

import { describe, it, expect } from 'vitest';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { PUBLIC } from './helpers';
import { ViewResConfig } from '../src/scripts/manager/ViewResConfig';
import { ThDResConfig } from '../src/scripts/manager/ThDResConfig';
import { SoundResConfig, SOUND_FILES } from '../src/scripts/manager/SoundResConfig';
import { BaseDataSet } from '../src/scripts/data/BaseDataSet';

/** Every picture path a prefab names (skins and frame lists), with the prefab it came from. */
function prefabPictures(): Array<[string, string]> {
  const dir = join(PUBLIC, 'res/prefabs');
  const out: Array<[string, string]> = [];
  const walk = (node: any, file: string): void => {
    if (!node || typeof node !== 'object') return;
    const p = node.props ?? {};
    if (typeof p.skin === 'string' && p.skin) out.push([file, p.skin]);
    if (Array.isArray(p.frames)) for (const f of p.frames) out.push([file, f]);
    for (const c of node.children ?? []) walk(c, file);
    if (node.template) walk(node.template, file);
  };
  for (const f of readdirSync(dir)) walk(JSON.parse(readFileSync(join(dir, f), 'utf8')), f);
  return out;
}

describe('every resource the game can ask for exists', () => {
  it('the 21 screen prefabs, the start scene and the start-up maps', () => {
    const files = [...ViewResConfig.getInstance().getRes().prefabs, 'scenes/MainScene.json', 'version.json', 'fileconfig.json'];
    expect(files.filter((f) => !existsSync(join(PUBLIC, f)))).toEqual([]);
    expect(ViewResConfig.getInstance().getRes().prefabs).toHaveLength(21);
  });

  it('every picture a prefab names', () => {
    const missing = prefabPictures().filter(([, p]) => !existsSync(join(PUBLIC, p)));
    expect(missing).toEqual([]);
  });

  it('the 3D scene, prefabs and card textures of a match', () => {
    const res = ThDResConfig.getInstance().getRes();
    const all = [...res.scene3D, ...res.sprite3D, ...res.textrue3D];
    expect(all).toHaveLength(90);
    expect(all.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  it('every registered sound', () => {
    const cfg = SoundResConfig.getInstance();
    const names = SOUND_FILES.map((f) => f.replace(/\.\w+$/, ''));
    expect(names.map((n) => cfg.getSoundUrlWithKey(n)).filter((p) => !p || !existsSync(join(PUBLIC, p!)))).toEqual([]);
  });

  it('every card picture and texture of the catalogue', () => {
    const missing = BaseDataSet.allCardData.flatMap((c) =>
      [c.cardImgUrl, `res/Texture/${c.cardTecture2DUrl}.jpg`].filter((p) => !existsSync(join(PUBLIC, p))),
    );
    expect(missing).toEqual([]);
  });
});

import { engine, prefabSkins, Textures, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { GameUtils } from '../manager/GameUtils';
import { GameConfig } from '../manager/GameConfig';
import { askFewAFrame, ResManager } from '../manager/ResManager';
import { Layer, ViewResConfig, ViewNames, type ViewName } from '../manager/ViewResConfig';
import { ThDResConfig } from '../manager/ThDResConfig';
import { SoundResConfig } from '../manager/SoundResConfig';
import { ViewManager } from '../manager/ViewManager';
import { DataSave } from '../manager/DataSave';
import { BaseDataSet } from '../data/BaseDataSet';
import { ScreenCode } from '../manager/ScreenCode';
import { Platforms_Android } from '../Platforms_Android/Platforms_Android';
import { loadMatchModule, matchModule } from '../game/MatchModule';
import { leaveBrokenMatch, missingForMatch } from '../game/MatchRecovery';

/** Full width of the progress fill, in design pixels. */
export const PROGRESS_WIDTH = 418;
/** The title stays up this long before a pass starts. */
export const FIRST_DELAY = 2000;
/** After the screens are loaded, the loading screen stays up this long before the menu. */
export const MENU_DELAY = 2000;
/** After the match resources are in, a short beat before the HUD takes over. */
export const MATCH_DELAY = 100;
/** The longest the loading screen waits, once the match's files are in, for its GPU warm-up (wall ms). */
export const MATCH_WARM_WAIT = 4000;

/**
 * The first screen of every launch and the way into every match. At launch it preloads every
 * screen's prefab, reads the save record and opens the main menu; once a mode has been picked it
 * loads the match (the 3D chunk and its resources) instead and opens the match HUD.
 */
export class LoadingView extends BaseView {
  private UIPanel: Node | null = null;
  private progress: Node | null = null;
  /** this showing's ask for the match code: the warm-up and the pass both go on from it */
  private matchCode: ReturnType<typeof loadMatchModule> | null = null;
  override onAwake(): void {
    super.onAwake();
    const line = this.find<Label>('ruanzhu');
    if (line) line.text = GameConfig.registrationLine;
    // The host bridge is started here because this screen is built exactly once per launch.
    Platforms_Android.getInstance().onInit();
  }

  override onShow(): void {
    if (!this.UIPanel) {
      this.UIPanel = this.find('UIPanel');
      this.progress = this.find('progress');
    }
    // What a pass starts is `live`: once the screen has gone away (or a new pass began) nothing
    // of it opens the next screen.
    // A match's files are read and its GPU work done during the wait, so the pass after it finds
    // them ready instead of adding their time to the way in. The pictures and sounds of the
    // screens the match opens are asked for once its files are in (alongside its GPU work), so
    // they neither queue in front of those files nor arrive as late as the deal.
    // The match code is asked for once a showing, and its warm-up is chained on that answer
    // before the pass is: two asks for a chunk still on its way are not answered in the order
    // they were made, and a warm-up read started after the pass's own would take the resource
    // manager's pass from it, leaving this screen waiting for counts that go elsewhere.
    this.matchCode = GameUtils.load3DRes ? loadMatchModule() : null;
    if (this.matchCode) {
      void this.matchCode
        .then((m) => {
          void m.warmMatch().catch(() => undefined);
          return m.matchFilesRead();
        })
        .catch(() => undefined)
        .then(readyMatchScreens);
    } else readScreensAhead();
    engine().wallTimer.once(FIRST_DELAY, this, this.startPass);
  }

  override onDisable(): void {
    // The screen's waits are on the wall's clock: on the game clock, which counts a slow frame
    // as at most 100 ms, the stalls of the GPU work done during them (shaders built, pictures
    // sent up) would lengthen them by as much as they lasted.
    engine().wallTimer.clearAll(this);
    engine().timer.clearAll(this);
  }

  private setProgress(fraction: number): void {
    if (!this.progress) return;
    const f = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
    this.progress.width = PROGRESS_WIDTH * f;
  }

  private startPass(): void {
    this.setProgress(0);
    if (GameUtils.load3DRes) void this.matchPass();
    else this.startupPass();
  }

  private startupPass(): void {
    const e = engine();
    // The code of the later screens comes in beside their prefabs; the pass is through when both are.
    let waiting = 2;
    const oneDone = this.live((): void => {
      if (--waiting === 0) this.startupLoaded();
    });
    ScreenCode.loadAll(e, oneDone);
    ResManager.getInstance().preLoadRes(
      ViewResConfig.getInstance().getRes(),
      this.live((f: number) => {
        e.log.info('开始加载游戏', f);
        this.setProgress(f);
      }),
      oneDone,
    );
  }

  private startupLoaded(): void {
    GameUtils.musicVolume = 1;
    GameUtils.soundVolume = 1;
    GameUtils.hasFightCardsTimes = 0;
    DataSave.getInstance().readSaveData();
    // The menu's pictures are fetched during the wait, so it opens drawn rather than filling in.
    const menu = ResManager.getInstance().getPrefabsRes(`${GameUtils.uiPrefabsPath}${ViewNames.STARTVIEW}.json`);
    if (menu) for (const skin of prefabSkins(menu.data)) Textures.ensure(skin);
    // and its music: the sound table made and the track's player set up now, not in the frame
    // that opens the menu, where on a slow phone they were a third of it
    const music = SoundResConfig.getInstance().getSoundUrlWithKey(MENU_MUSIC);
    if (music) void engine().loader.readAhead({ url: music, type: 'sound' }).catch(() => undefined);
    engine().wallTimer.once(MENU_DELAY, this, this.openNext, [ViewNames.STARTVIEW]);
  }

  private async matchPass(): Promise<void> {
    const e = engine();
    const progress = this.live((f: number): void => {
      e.log.info('加载', f);
      this.setProgress(f);
    });
    const loaded = this.live((): void => {
      // A table without its scene, its cards or its opponent cannot be played: back to the list.
      const missing = missingForMatch();
      if (missing) {
        leaveBrokenMatch('a file the match needs did not load', missing);
        return;
      }
      // On a slow GPU building the match's programs can outlast reading its files: the table
      // opens once they are built (held no longer than MATCH_WARM_WAIT), or the opponent's
      // intro would stutter through the rest of them, a program a frame.
      let opened = false;
      const open = this.live((): void => {
        if (opened) return;
        opened = true;
        e.wallTimer.once(MATCH_DELAY, this, this.openNext, [ViewNames.GAMEVIEW]);
      });
      const gpu = matchModule()?.gpuWarming();
      if (!gpu) {
        open();
        return;
      }
      void gpu.catch(() => undefined).then(() => e.post(open));
      e.wallTimer.once(MATCH_WARM_WAIT, this, open);
    });
    const filesOf = this.live((stored: boolean) => this.matchFiles(stored, progress, loaded));
    let stored = false;
    try {
      // The 3D loader types exist only once the match chunk is in.
      stored = (await (this.matchCode ?? loadMatchModule())).takeStoredFiles();
    } catch (err) {
      leaveBrokenMatch('the match code could not be loaded', err);
      return;
    }
    filesOf(stored);
  }

  /** The match's files: read by the pass, or, when the wait stored them all, counted off at once. */
  private matchFiles(stored: boolean, progress: (f: number) => void, loaded: () => void): void {
    const list = ThDResConfig.getInstance().getRes();
    if (!stored) {
      ResManager.getInstance().preLoadRes(list, progress, loaded);
      return;
    }
    // Every item was read and stored during the wait: the empty bar has its frame, and the next
    // frame counts them all off.
    const total = list.scene3D.length + list.sprite3D.length + list.textrue3D.length;
    engine().post(() => {
      for (let i = 1; i <= total; i++) progress(i / total);
      loaded();
    });
  }

  /** The next screen goes up before this one comes down, so no frame shows neither. */
  private openNext(name: ViewName): void {
    const vm = ViewManager.getInstance();
    vm.showView(name, Layer.SCREEN);
    vm.hideView(ViewNames.LOADINGVIEW);
    // the other screens' pictures, in the frames the menu leaves idle once it has settled
    if (name === ViewNames.STARTVIEW) ResManager.getInstance().readPicturesAhead(picturesAhead());
  }
}

/**
 * The start pass's files (every screen's prefab and the later screens' code) are read during the
 * wait before it: the pass then parses and counts them off as they are already in, instead of
 * adding their reading to the way to the menu. Nothing is stored or registered here.
 */
function readScreensAhead(): void {
  const e = engine();
  // a few asks a frame, as the passes make them: all twenty-one in one task held the bar still
  const prefabs = ViewResConfig.getInstance().getRes().prefabs.map((url) => ({ url, type: 'json' as const }));
  askFewAFrame(prefabs, (item) => void e.loader.readAhead(item).catch(() => undefined), undefined, () => ScreenCode.readAhead());
}

/**
 * What later screens will show, in the order a player is likely to need them: the owned cards'
 * pictures (the album, the collection viewer and the duel's picker show them by the dozen), then
 * every picture the screens' prefabs name.
 */
function picturesAhead(): string[] {
  const owned = DataSave.getInstance().getCardState();
  const urls = BaseDataSet.allCardData.filter((_, i) => owned[i] === 1).map((c) => c.cardImgUrl);
  const res = ResManager.getInstance();
  for (const path of ViewResConfig.getInstance().getRes().prefabs) {
    const prefab = res.prefabsMap.get(path);
    if (prefab) urls.push(...prefabSkins(prefab.data));
  }
  return urls;
}

/** The screens a match opens over the table, and the sounds its table and those screens play. */
const MATCH_SCREENS: readonly ViewName[] = [ViewNames.SHOWOPPONENTVIEW, ViewNames.GAMEVIEW, ViewNames.STOPVIEW, ViewNames.RESULTVIEW];
/** the track the menu plays */
const MENU_MUSIC = 'bgm';
const MATCH_SOUNDS = ['paiDesk', 'huanHu', 'shiWang', 'sucSound', 'faiSound', 'gold_1', 'btn'];

/**
 * Asks for the match screens' pictures and the match's sounds while the loading screen waits:
 * fetched and decoded now, a screen opening in the match (the result above all, at the end of a
 * match whose every frame counts) only has to draw them. What is already here is not read again;
 * what failed is asked for again at its first use, as any picture or sound is.
 */
function readyMatchScreens(): void {
  const e = engine();
  const res = ResManager.getInstance();
  for (const name of MATCH_SCREENS) {
    const prefab = res.getPrefabsRes(`${GameUtils.uiPrefabsPath}${name}.json`);
    if (prefab) for (const skin of prefabSkins(prefab.data)) Textures.ensure(skin);
  }
  const sounds = SoundResConfig.getInstance();
  const urls = MATCH_SOUNDS.map((n) => sounds.getSoundUrlWithKey(n)).filter((u): u is string => !!u);
  e.loader.load(
    urls.map((url) => ({ url, type: 'sound' })),
    (results) => {
      for (const r of results) if (!r.ok) e.log.warn('match sound not read ahead', r.url, r.error ?? '');
    },
  );
}

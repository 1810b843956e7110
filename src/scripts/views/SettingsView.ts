import { engine, type Image, type Label, type Node } from '../../engine';
import { BaseView } from '../manager/BaseView';
import { ViewManager } from '../manager/ViewManager';
import { ViewNames } from '../manager/ViewResConfig';
import { Settings } from '../manager/Settings';
import { SoundManager } from '../manager/SoundManager';
import { Animation2D } from '../manager/Animation2D';
import { BaseDataSet } from '../data/BaseDataSet';
import { codeToRecord, DataSave, type SaveRecord } from '../manager/DataSave';

const PICS = 'res/viewImage/SettingsView/';
const ON_COLOR = '#26893a';
const OFF_COLOR = '#76708a';
const BAD_COLOR = '#b0303a';

/** What the overlay says. */
export const SETTINGS_TEXT = {
  on: '开',
  off: '关',
  codeHint: '点“导出存档”，存档码会显示在这里',
  exported: '存档码已生成，请复制保存',
  exportFailed: '存档码生成失败，进度没有改变',
  exportTitle: '存档码（请复制保存）',
  copy: '复制',
  copied: '已复制',
  copyRefused: '未能复制：请长按存档码手动复制',
  close: '关闭',
  importTitle: '请粘贴存档码',
  ok: '确定',
  cancel: '取消',
  noEntry: '这台设备不能输入存档码',
  badCode: '存档码无效，进度没有任何改变',
  cancelled: '已取消，进度没有改变',
  restored: '存档已恢复',
  notWritten: '未能写入本机，进度没有改变，请稍后再试',
} as const;

/** The confirmation line: what the code holds. */
export function codeSummary(r: SaveRecord): string {
  const owned = r.ownCardState.filter((f) => f === 1).length;
  return `金币 ${r.coinNum} · 卡牌 ${owned}/${BaseDataSet.allCardData.length}`;
}

/**
 * The settings overlay of the main menu: music and sound on or off (kept apart from the progress),
 * and a backup of the progress as a short code, exported to copy and imported back. An imported
 * code is checked as strictly as a damaged stored record; only a sound one is offered, and it
 * replaces the progress only after the player says so.
 */
export class SettingsView extends BaseView {
  private UIPanel: Node | null = null;
  private musicBtn!: Image;
  private soundBtn!: Image;
  private codeLab!: Label;
  private tipLab!: Label;
  private confirmPanel!: Node;
  /** the checked record of the code entered, waiting for the player's yes */
  private pending: SaveRecord | null = null;

  override onShow(): void {
    if (!this.UIPanel) {
      this.UIPanel = this.find('UIPanel');
      this.musicBtn = this.find<Image>('musicBtn');
      this.soundBtn = this.find<Image>('soundBtn');
      this.codeLab = this.find<Label>('codeLab');
      this.tipLab = this.find<Label>('tipLab');
      this.confirmPanel = this.find('confirmPanel');
      const bind = (name: string, fn: () => void) => this.find(name)?.on('click', this, fn);
      bind('closeBtn', this.onClose);
      bind('musicBtn', this.onMusic);
      bind('soundBtn', this.onSound);
      bind('exportBtn', this.onExport);
      bind('importBtn', this.onImport);
      bind('yesBtn', this.onYes);
      bind('noBtn', this.onNo);
    }
    this.initData();
  }

  override onDisable(): void {
    this.cancelAll();
    this.pending = null;
  }

  initData(): void {
    this.pending = null;
    this.confirmPanel.visible = false;
    this.codeLab.text = SETTINGS_TEXT.codeHint;
    this.tip('');
    this.showSwitches();
    const panel = this.UIPanel!;
    engine().tween.clearAll(panel);
    Animation2D.getInstance().simple_Scale(panel, 0, 0, 1, 1, 200, 0);
  }

  private showSwitches(): void {
    const s = Settings.getInstance();
    this.showSwitch(this.musicBtn, 'musicState', s.music);
    this.showSwitch(this.soundBtn, 'soundState', s.sound);
  }

  private showSwitch(btn: Image, stateName: string, on: boolean): void {
    btn.skin = `${PICS}switch_${on ? 'on' : 'off'}.png`;
    const lab = this.find<Label>(stateName);
    if (lab) {
      lab.text = on ? SETTINGS_TEXT.on : SETTINGS_TEXT.off;
      lab.color = on ? ON_COLOR : OFF_COLOR;
    }
  }

  /** A line under the buttons: green for what went well, red for what did not. */
  private tip(text: string, good = false): void {
    this.tipLab.text = text;
    this.tipLab.color = good ? ON_COLOR : BAD_COLOR;
  }

  private onClose(): void {
    this.press(this.find('closeBtn'), () => ViewManager.getInstance().hideView(ViewNames.SETTINGSVIEW), true);
  }

  private onMusic(): void {
    this.press(this.musicBtn, () => {
      const s = Settings.getInstance();
      s.setMusic(!s.music);
      SoundManager.getInstance().applySettings();
      this.showSwitches();
    });
  }

  private onSound(): void {
    this.press(this.soundBtn, () => {
      const s = Settings.getInstance();
      s.setSound(!s.sound);
      this.showSwitches();
    });
  }

  private onExport(): void {
    this.press(this.find('exportBtn'), () => {
      const code = DataSave.getInstance().exportSaveCode();
      // A code that would not bring back exactly this progress is no backup: none is shown.
      if (code === null) {
        this.codeLab.text = SETTINGS_TEXT.codeHint;
        this.tip(SETTINGS_TEXT.exportFailed);
        return;
      }
      this.codeLab.text = code;
      this.tip(SETTINGS_TEXT.exported, true);
      // A label on the canvas cannot be selected: the page's own box lets the player copy it.
      // The clipboard answers from the page, outside the game's frame: the notice waits for one.
      const copied = this.live((ok: boolean) => this.tip(ok ? SETTINGS_TEXT.copied : SETTINGS_TEXT.copyRefused, ok));
      void engine()
        .platform.editText?.({
          title: SETTINGS_TEXT.exportTitle,
          text: code,
          readOnly: true,
          ok: SETTINGS_TEXT.copy,
          cancel: SETTINGS_TEXT.close,
          copied: (ok) => engine().post(() => copied(ok === true)),
        })
        .catch((err) => engine().log.warn('the code box failed:', String(err)));
    });
  }

  /** The buttons stay held while the code box is open: one box, one answer. */
  private onImport(): void {
    this.press(
      this.find('importBtn'),
      () => {
        const ask = engine().platform.editText;
        if (!ask) {
          this.tip(SETTINGS_TEXT.noEntry);
          this.releasePress();
          return;
        }
        const answer = this.live((text: string | null) => this.onCodeEntered(text));
        const req = { title: SETTINGS_TEXT.importTitle, text: '', readOnly: false, ok: SETTINGS_TEXT.ok, cancel: SETTINGS_TEXT.cancel };
        ask.call(engine().platform, req).then(
          (text) => engine().post(() => answer(typeof text === 'string' ? text : null)),
          (err) => {
            engine().log.warn('the code box failed:', String(err));
            engine().post(() => answer(null));
          },
        );
      },
      true,
    );
  }

  private onCodeEntered(text: string | null): void {
    this.releasePress();
    if (text === null) return;
    const { record, problem } = codeToRecord(text);
    if (!record) {
      engine().log.warn('backup code refused:', problem);
      this.tip(SETTINGS_TEXT.badCode);
      return;
    }
    this.pending = record;
    this.find<Label>('confirmInfo').text = codeSummary(record);
    this.tip('');
    this.confirmPanel.visible = true;
  }

  private onYes(): void {
    this.press(this.find('yesBtn'), () => {
      const r = this.pending;
      this.pending = null;
      this.confirmPanel.visible = false;
      if (!r) return;
      const written = DataSave.getInstance().replaceRecord(r);
      this.tip(written ? SETTINGS_TEXT.restored : SETTINGS_TEXT.notWritten, written);
      this.codeLab.text = SETTINGS_TEXT.codeHint;
    });
  }

  private onNo(): void {
    this.press(this.find('noBtn'), () => {
      this.pending = null;
      this.confirmPanel.visible = false;
      this.tip(SETTINGS_TEXT.cancelled, true);
    });
  }
}

import { engine, registerSingleton } from '../../engine';

/**
 * The player's sound and motion choices. They live under a key of their own, never in the progress record:
 * bringing back a backup or a damaged record must not switch the music back on, and a reset of
 * the progress keeps them.
 */
export const SETTINGS_KEY = 'PaiKa_settings';

export interface SettingsRecord {
  music: boolean;
  sound: boolean;
  /** calm motion asked for ("减少动态效果"): stored only when on, so older records read as off */
  reduceMotion: boolean;
}

const DEFAULTS: SettingsRecord = { music: true, sound: true, reduceMotion: false };

/** Whatever was stored, as settings: each value read on its own, anything odd its default. */
export function readSettingsText(raw: string | null): { settings: SettingsRecord; notes: string[] } {
  const notes: string[] = [];
  if (raw === null) return { settings: { ...DEFAULTS }, notes };
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { settings: { ...DEFAULTS }, notes: ['stored settings are not JSON'] };
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { settings: { ...DEFAULTS }, notes: ['stored settings are not an object'] };
  const o = v as Record<string, unknown>;
  const flag = (name: keyof SettingsRecord, optional = false): boolean => {
    const x = o[name];
    if (typeof x === 'boolean') return x;
    if (optional && x === undefined) return DEFAULTS[name];
    notes.push(`${name} ${x === undefined ? 'missing' : `unreadable (${JSON.stringify(x)})`}`);
    return DEFAULTS[name];
  };
  return { settings: { music: flag('music'), sound: flag('sound'), reduceMotion: flag('reduceMotion', true) }, notes };
}

/**
 * Music and sound effects on or off, and calm motion, read on first use (at start-up, by the
 * first sound or by `GameManager`). Calm motion is handed to the engine, which applies it to every
 * tween and timeline; the system's own reduced-motion setting counts as well (`calm`).
 */
export class Settings {
  private static mInstance: Settings | null = null;
  music = DEFAULTS.music;
  sound = DEFAULTS.sound;
  reduceMotion = DEFAULTS.reduceMotion;

  static getInstance(): Settings {
    if (!Settings.mInstance) {
      Settings.mInstance = new Settings();
      Settings.mInstance.load();
    }
    return Settings.mInstance;
  }

  static reset(): void {
    Settings.mInstance = null;
  }

  private load(): void {
    const { settings, notes } = readSettingsText(engine().storage.getItem(SETTINGS_KEY));
    if (notes.length) engine().log.warn('settings repaired:', notes.join('; '));
    this.music = settings.music;
    this.sound = settings.sound;
    this.reduceMotion = settings.reduceMotion;
    engine().reduceMotion = this.reduceMotion;
  }

  /** Calm motion now: the player's switch or the system's setting. */
  static get calm(): boolean {
    Settings.getInstance();
    return engine().calmMotion;
  }

  setMusic(on: boolean): void {
    this.music = on;
    this.save();
  }

  setSound(on: boolean): void {
    this.sound = on;
    this.save();
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
    engine().reduceMotion = on;
    this.save();
  }

  /** A refused write keeps the choice for this run; the next change tries again. */
  private save(): void {
    const rec: Partial<SettingsRecord> = { music: this.music, sound: this.sound };
    if (this.reduceMotion) rec.reduceMotion = true;
    const ok = engine().storage.setItem(SETTINGS_KEY, JSON.stringify(rec));
    if (!ok) engine().log.warn('settings not saved; kept for this run');
  }
}

registerSingleton(Settings.reset);

import { engine, registerSingleton } from '../../engine';

/**
 * The player's sound and motion choices (and which first-time hints were shown). They live under
 * a key of their own, never in the progress record:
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
 * The first-time hints already shown, by key: a list of short names beside the sound choices.
 * Anything that is not a list of names reads as none seen (the hint shows once more, no harm).
 */
export function readSeenHints(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const v = (JSON.parse(raw) as Record<string, unknown> | null)?.hints;
    return Array.isArray(v) ? [...new Set(v.filter((k): k is string => typeof k === 'string' && k.length > 0 && k.length < 40))] : [];
  } catch {
    return [];
  }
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
  private seenHints: string[] = [];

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
    this.seenHints = readSeenHints(engine().storage.getItem(SETTINGS_KEY));
  }

  /** Calm motion now: the player's switch or the system's setting. */
  static get calm(): boolean {
    Settings.getInstance();
    return engine().calmMotion;
  }

  hasSeenHint(key: string): boolean {
    return this.seenHints.includes(key);
  }

  markHintSeen(key: string): void {
    if (this.hasSeenHint(key)) return;
    this.seenHints.push(key);
    this.save();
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
    const rec: Partial<SettingsRecord> & { hints?: string[] } = { music: this.music, sound: this.sound };
    if (this.reduceMotion) rec.reduceMotion = true;
    if (this.seenHints.length) rec.hints = this.seenHints;
    const ok = engine().storage.setItem(SETTINGS_KEY, JSON.stringify(rec));
    if (!ok) engine().log.warn('settings not saved; kept for this run');
  }
}

registerSingleton(Settings.reset);

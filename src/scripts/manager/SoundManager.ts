import { engine, registerSingleton } from '../../engine';
import { GameUtils } from './GameUtils';
import { SoundResConfig } from './SoundResConfig';
import { Settings } from './Settings';

/**
 * One music track at a time and any number of effects, by sound name. A screen asking for the
 * track that is already playing leaves it running, so walking between menus never restarts bgm.
 * Before the player's first tap a browser plays nothing: the engine keeps the asked-for track and
 * starts it at the unlock, so nothing here needs to wait for it.
 */
export class SoundManager {
  private static mInstance: SoundManager | null = null;
  /** the music channel's url while a track is asked for, else null */
  soundMusicChannel: string | null = null;
  currentMusicName = '';
  musicUrl = '';
  /**
   * Whether the platform may stop music by itself when the app loses focus. Off: the focus
   * handling of the menu and the match turns the volume down instead, and back up on return.
   */
  autoStopMusicOnBlur = false;

  static getInstance(): SoundManager {
    return (SoundManager.mInstance ??= new SoundManager());
  }

  static reset(): void {
    SoundManager.mInstance = null;
  }

  playMusic(name: string, loops = 0, _volume = 1, complete: (() => void) | null = null): void {
    if (name === this.currentMusicName) return;
    this.currentMusicName = name;
    this.musicUrl = name;
    const sound = engine().sound;
    if (this.soundMusicChannel) sound.stopMusic();
    this.soundMusicChannel = null;
    const path = SoundResConfig.getInstance().getSoundUrlWithKey(name);
    if (!path) return;
    engine().log.info('播放音乐', path);
    // The track starts at the current music volume: started in the background, it starts silent.
    sound.playMusic(path, loops, this.musicVolumeNow(), complete);
    this.soundMusicChannel = path;
  }

  /**
   * Plays an effect. `complete` runs exactly once when it has played, and also when nothing can be
   * heard (unknown name, a file that fails, audio still locked), so a sequence chained on it always
   * goes on. `owner` (a screen) lets `cancelFor` drop the completion when that screen goes away.
   */
  playSound(name: string, loops = 1, _volume = 1, complete: (() => void) | null = null, owner?: object): void {
    const path = name ? SoundResConfig.getInstance().getSoundUrlWithKey(name) : undefined;
    // An unknown name plays nothing; its completion still comes, on the next frame.
    // Sound off plays effects silent rather than not at all: sequences chained on their ends
    // keep their timing.
    engine().sound.playSound(path ?? '', loops, Settings.getInstance().sound ? GameUtils.soundVolume : 0, complete, owner);
  }

  /** Drops the completions still owed to `owner`: a screen that was hidden starts nothing from them. */
  cancelFor(owner: object): void {
    engine().sound.cancelFor(owner);
  }

  /**
   * Ignored until some track has been asked for. After `stopAllMusic` it is kept for the next track,
   * so a result screen opened in the background still starts the next track silent.
   */
  setMusicVolume(volume: number): void {
    if (!this.musicUrl) return;
    GameUtils.musicVolume = volume;
    engine().sound.setMusicVolume(this.musicVolumeNow());
  }

  /** The music's volume with the player's setting on top of the focus handling's. */
  private musicVolumeNow(): number {
    return Settings.getInstance().music ? GameUtils.musicVolume : 0;
  }

  /** The player switched music or sound on or off: the track playing now follows at once. */
  applySettings(): void {
    if (this.soundMusicChannel) engine().sound.setMusicVolume(this.musicVolumeNow());
  }

  /** Stops the track and forgets it: the next playMusic starts from the beginning, even the same track. */
  stopAllMusic(): void {
    if (this.soundMusicChannel) engine().sound.stopMusic();
    this.soundMusicChannel = null;
    this.currentMusicName = '';
  }
}

registerSingleton(SoundManager.reset);

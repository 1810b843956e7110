import { engine } from '../../engine';
import { SoundManager } from './SoundManager';

function onBlur(): void {
  SoundManager.getInstance().setMusicVolume(0);
}
function onFocus(): void {
  SoundManager.getInstance().setMusicVolume(1);
}

/**
 * Music follows the app's focus: silent while the page is hidden, back to full when it shows.
 * One pair of stage listeners for the whole app, whichever screen asks and however often (each
 * call replaces the pair), so the menu and the match never answer a blur twice.
 */
export function musicFollowsFocus(): void {
  const stage = engine().stage;
  SoundManager.getInstance().autoStopMusicOnBlur = true;
  stage.off('blur', SoundManager, onBlur);
  stage.off('focus', SoundManager, onFocus);
  stage.on('blur', SoundManager, onBlur);
  stage.on('focus', SoundManager, onFocus);
}

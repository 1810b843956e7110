import type { Engine } from '../Engine';

interface OrientationPermission {
  requestPermission?: () => Promise<string>;
}

/**
 * Feeds the device's lean into `engine.deviceTilt`. Where the browser gives orientation without
 * asking (Android, desktops with a sensor) it listens from the start; nothing is ever asked for on
 * load. Where a permission has to come from a tap (iOS), it is asked once, on the first tap made
 * while a screen would use the lean (a card's details are up), from inside that tap's own event.
 */
export function listenDeviceTilt(engine: Engine, canvas: HTMLElement): void {
  if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') return;
  const tilt = engine.deviceTilt;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    // only numbers are kept here; the game reads them on its own frames
    window.addEventListener('deviceorientation', (e) => tilt.reading(e.beta, e.gamma));
  };
  const gate = DeviceOrientationEvent as unknown as OrientationPermission;
  if (typeof gate.requestPermission !== 'function') {
    listen();
    return;
  }
  let asked = false;
  canvas.addEventListener('pointerup', () => {
    if (asked || !tilt.wanted) return;
    asked = true;
    gate.requestPermission!().then(
      (state) => state === 'granted' && listen(),
      (err) => engine.log.info('device tilt not granted:', String(err)),
    );
  });
}

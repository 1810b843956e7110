import { registerSingleton } from '../../engine';

/**
 * How many of the big motions ran since start-up, for browser tests and QA to tell calm motion
 * from full motion without reading pixels: camera shakes of the match so far.
 */
export const MotionStats = { shakes: 0 };

registerSingleton(() => {
  MotionStats.shakes = 0;
});

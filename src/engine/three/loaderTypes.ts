/**
 * Loader types of the match's glTF files (the names the resource manager asks for). Kept apart
 * from the loaders themselves so the menus' code can name them without bringing in three.js.
 */
export const SCENE3D_TYPE = 'scene3d';
export const SPRITE3D_TYPE = 'sprite3d';

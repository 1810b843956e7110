// PixiJS's side-effect entry points (they register renderer parts) ship without type files.
declare module 'pixi.js/filters';
declare module 'pixi.js/accessibility';

/**
 * The PixiJS the game draws with, and nothing more. The package's own entry point is a
 * side-effect module that loads every part of PixiJS (its asset loader with parsers for video,
 * SVG, bitmap fonts and sprite sheets, worker code, pointer events, all mask kinds, ...), most of
 * which never runs here but still has to arrive and be parsed before the loading screen shows.
 * Every file of the game imports PixiJS from here; nothing imports 'pixi.js' itself, so the build
 * holds one copy of each PixiJS module (the `pixi-lib/` prefix is an alias of PixiJS's lib
 * folder, set in vite.config.ts and tsconfig.json).
 *
 * Not available, because nothing of ours uses them: `Assets` and `Texture.from(url)` (pictures
 * arrive through BrowserPlatform.loadTexture), sprite and colour masks (only Graphics masks are
 * drawn: a clipping node's rectangle), PixiJS's pointer events, the canvas renderer and WebGPU.
 */
// PixiJS's accessibility layer: on a phone a hidden button a screen reader can reach, on a
// desktop the Tab key, each switching on its overlay of the containers marked `accessible`.
import 'pixi-lib/accessibility/init';
import { extensions } from 'pixi-lib/extensions/Extensions';
import { StencilMask } from 'pixi-lib/rendering/mask/stencil/StencilMask';
import { FilterSystem } from 'pixi-lib/filters/FilterSystem';
import { FilterPipe } from 'pixi-lib/filters/FilterPipe';
import { AbstractRenderer } from 'pixi-lib/rendering/renderers/shared/system/AbstractRenderer';
import { UboSystem } from 'pixi-lib/rendering/renderers/shared/shader/UboSystem';
import { GlUboSystem } from 'pixi-lib/rendering/renderers/gl/GlUboSystem';
import { GlShaderSystem } from 'pixi-lib/rendering/renderers/gl/shader/GlShaderSystem';
import { GlUniformGroupSystem } from 'pixi-lib/rendering/renderers/gl/shader/GlUniformGroupSystem';
import { generateShaderSyncPolyfill } from 'pixi-lib/unsafe-eval/shader/generateShaderSyncPolyfill';
import { generateUboSyncPolyfillSTD40 } from 'pixi-lib/unsafe-eval/ubo/generateUboSyncPolyfill';
import { generateUniformsSyncPolyfill } from 'pixi-lib/unsafe-eval/uniforms/generateUniformsSyncPolyfill';

export { WebGLRenderer } from 'pixi-lib/rendering/renderers/gl/WebGLRenderer';
export { Container } from 'pixi-lib/scene/container/Container';
export { Sprite } from 'pixi-lib/scene/sprite/Sprite';
export { NineSliceSprite } from 'pixi-lib/scene/sprite-nine-slice/NineSliceSprite';
export { Graphics } from 'pixi-lib/scene/graphics/shared/Graphics';
export { Text } from 'pixi-lib/scene/text/Text';
export { TextStyle } from 'pixi-lib/scene/text/TextStyle';
export { CanvasTextMetrics } from 'pixi-lib/scene/text/canvas/CanvasTextMetrics';
export { Texture } from 'pixi-lib/rendering/renderers/shared/texture/Texture';
export { RenderTexture } from 'pixi-lib/rendering/renderers/shared/texture/RenderTexture';
export { TextureSource } from 'pixi-lib/rendering/renderers/shared/texture/sources/TextureSource';
export { ImageSource } from 'pixi-lib/rendering/renderers/shared/texture/sources/ImageSource';
export { Rectangle } from 'pixi-lib/maths/shapes/Rectangle';
export { ColorMatrixFilter } from 'pixi-lib/filters/defaults/color-matrix/ColorMatrixFilter';
export { getMaxFragmentPrecision } from 'pixi-lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision';
export { DOMAdapter } from 'pixi-lib/environment/adapter';

// The renderer's parts that the package's entry point would register and the WebGL renderer's own
// module does not: the stencil mask (a clipping node's Graphics rectangle) and the filter system
// with its pipe (grey pictures). Registered before any renderer is made, as PixiJS requires; the
// renderer is initialised with `manageImports: false`, so PixiJS loads nothing more by itself.
extensions.add(StencilMask, FilterSystem, FilterPipe);

/**
 * PixiJS builds its shader, uniform and uniform-buffer upload code with `new Function`, which the
 * page's Content-Security-Policy (no eval) refuses; its prebuilt replacements are swapped in, as
 * its 'unsafe-eval' module does, for the WebGL renderer's systems only (the game makes no WebGPU
 * renderer and no particle container, which that module also patches).
 */
Object.assign(AbstractRenderer.prototype, { _unsafeEvalCheck() {} });
Object.assign(UboSystem.prototype, { _systemCheck() {} });
Object.assign(GlUniformGroupSystem.prototype, { _generateUniformsSync: generateUniformsSyncPolyfill });
Object.assign(GlUboSystem.prototype, { _generateUboSync: generateUboSyncPolyfillSTD40 });
Object.assign(GlShaderSystem.prototype, { _generateShaderSync: generateShaderSyncPolyfill });
// The holo foil of rare cards: a filter of its own over the card's picture.
export { Filter } from 'pixi-lib/filters/Filter';
export { GlProgram } from 'pixi-lib/rendering/renderers/gl/shader/GlProgram';
export { UniformGroup } from 'pixi-lib/rendering/renderers/shared/shader/UniformGroup';

import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

/**
 * The built page's policy: only its own scripts, never eval or inline script. Pictures, sounds
 * and models also arrive as blob: and data: addresses (texture uploads, audio unlock), and the
 * prefab and model files are fetched. A meta tag, because the Android host serves files, not
 * headers.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    // The dev server injects its own client and websocket; the policy is for what players load.
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<meta charset="utf-8" />', `$&\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`),
  };
}

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  // PixiJS's modules by their own paths (src/engine/render/pixi.ts takes only the parts the game
  // uses); the package's exports map would refuse them under its own name.
  resolve: { alias: { 'pixi-lib': fileURLToPath(new URL('./node_modules/pixi.js/lib', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  plugins: [
    contentSecurityPolicy(),
    VitePWA({
      // A new version waits for the player's yes (src/pwa.ts), never reloads under a match.
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: '拍卡大作战',
        short_name: '拍卡大作战',
        description: '拍卡、集卡、开卡包：和电脑对手轮流拍桌上的卡牌，拍翻的卡归你。',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#2a2140',
        theme_color: '#2a2140',
        icons: [
          { src: 'res/viewImage/icon/app-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'res/viewImage/icon/app-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'res/viewImage/icon/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything a match and every screen load, so the whole game plays offline after one visit.
        globPatterns: ['**/*.{js,css,html,json,txt,png,jpg,webp,woff2,glb,gltf,bin,wav,ogg,opus,mp3,m4a,webm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  // Declared up front: the match's libraries are imported lazily, and a dependency the dev server
  // discovers late makes it reload the page in the middle of a game.
  optimizeDeps: {
    include: [
      'pixi.js',
      'pixi.js/unsafe-eval',
      'howler',
      'three',
      'three/examples/jsm/loaders/GLTFLoader.js',
      'three/examples/jsm/utils/BufferGeometryUtils.js',
      'three/examples/jsm/utils/SkeletonUtils.js',
    ],
  },
});

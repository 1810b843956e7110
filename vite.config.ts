import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  // Declared up front: the match's libraries are imported lazily, and a dependency the dev server
  // discovers late makes it reload the page in the middle of a game.
  optimizeDeps: {
    include: [
      'pixi.js',
      'howler',
      'three',
      'three/examples/jsm/loaders/GLTFLoader.js',
      'three/examples/jsm/utils/BufferGeometryUtils.js',
      'three/examples/jsm/utils/SkeletonUtils.js',
    ],
  },
});

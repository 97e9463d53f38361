/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { EAGER_HINT, hintFirst } from './scripts/eager_hint.mjs';

// Unit tests run in the users' zone, as the browser tests do, so that day boundaries are theirs.
// Set here, in the main process: the test threads share its zone and cannot change it themselves.
if (process.env.VITEST) process.env.TZ = 'Asia/Ho_Chi_Minh';

const require = createRequire(import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// jeep-sqlite loads sql.js's wasm from /assets/ on the web.
function sqlWasm(): Plugin {
  const file = require.resolve('sql.js/dist/sql-wasm.wasm');
  return {
    name: 'sql-wasm',
    configureServer(server) {
      server.middlewares.use('/assets/sql-wasm.wasm', (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(file) });
    },
  };
}

// V8 compiles a function on its first call, on the main thread: for a screen's chunk, that is in the
// middle of the screen's first draw. This comment has every function of the chunk compiled as it
// loads, off the main thread. Only for the chunks of our own screens: most of a large library never
// runs, and the first chunk would only start later. Engines without it ignore it.
const EAGER_COMPILE_MAX = 150_000;
function eagerCompileHint(chunk: Rolldown.RenderedChunk): string {
  if (chunk.isEntry) return '';
  const ours = chunk.moduleIds.some((id) => /[\\/]src[\\/]/.test(id) && !id.includes('node_modules'));
  const size = Object.values(chunk.modules).reduce((n, m) => n + m.renderedLength, 0);
  return ours && size <= EAGER_COMPILE_MAX ? EAGER_HINT : '';
}

// The hint counts only as the first thing in a file: it is moved back to the top once the
// chunks are written (scripts/eager_hint.mjs).
function eagerHintFirst(): Plugin {
  return {
    name: 'eager-hint-first',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = hintFirst(chunk.code);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), sqlWasm(), eagerHintFirst()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: { postBanner: eagerCompileHint },
      treeshake: {
        // @ionic/core declares no sideEffects; its component modules only define
        // custom elements when imported, so unused ones can be dropped.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});

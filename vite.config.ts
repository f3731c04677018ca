import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { chunkGroups } from './scripts/chunk_groups.ts';
import { directImports } from './scripts/direct_imports.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    directImports({ 'antd-mobile': 'antd-mobile/es/global', 'antd-mobile-icons': undefined }),
  ],
  base: '/',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    // Read by scripts/check-dist.mjs to measure what loads before the first page.
    manifest: true,
    // No polyfill script ahead of the app: current browsers preload modules themselves, and in the
    // native shells the modules are local files, which a preload would not speed up.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      // The local web application of the journals and funds tabs, at "assets/site/index.html".
      input: { main: 'index.html', site: 'assets/site/index.html' },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: chunkGroups(), debugName: 'layers' }],
        },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define: {
    __DEV_PAGES__: JSON.stringify(
      process.env.NODE_ENV !== 'production' || process.env.RAVO_DEV_PAGES === '1',
    ),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
});

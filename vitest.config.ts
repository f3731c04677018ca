import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __DEV_PAGES__: 'true', __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    globals: true,
    // Generous limits: page tests start an in-process demo backend and share a loaded machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    // What the app logs is shown for a failing test only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // The component library's global sheet (imported by the setup file): its components measure against it.
          css: { include: [/antd-mobile\/es\/global\/global\.css$/] },
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/console_guard.ts'],
        },
      },
    ],
  },
});

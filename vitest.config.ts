/*
 * Runs the unit tests in jsdom with the app build's own plugins and defines.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * `mergeConfig` takes no callback configs, so `viteConfig` is called first; in Vitest's default
 * mode, `test`, `__E2E__` becomes false.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'devgateway/**/*.test.mjs', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // the one stylesheet the tests load (src/test/setup.ts)
      css: { include: [/antd-mobile\/es\/global\/global\.css/] },
    },
  }),
);

/*
 * Runs the tests on the app's own Vite config, keeping its plugins and `@` alias, with happy-dom
 * as the default environment.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
      pool: 'threads',
    },
  }),
);

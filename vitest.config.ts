import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'happy-dom',
            sequence: { groupOrder: 0 },
            setupFiles: ['test/quiet-console.ts'],
            // A first import of the rich-text engine or megabytes of generated text can take
            // seconds on a machine whose cores are all busy; fake clocks keep the timing itself.
            testTimeout: 30000,
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['test/**/*.test.ts'],
            environment: 'node',
            // Each file drives its own Chromium; a few at a time keep the timing of the pages
            // (animation frames, selection events) close to a real device's.
            maxWorkers: 4,
            sequence: { groupOrder: 1 },
            setupFiles: ['test/quiet-console.ts'],
            testTimeout: 30000,
            hookTimeout: 60000,
          },
        },
      ],
    },
  }),
);

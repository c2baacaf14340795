import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const alias = { 'react-native': 'react-native-web' };

export default defineConfig({
  define: { __DEV__: JSON.stringify(true) },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'node',
          // The gate runs these beside the other projects and Chromium, often while another
          // gate runs on the same machine: a test of real files, sockets and child processes
          // that takes a second alone can take several then.
          testTimeout: 15_000,
          hookTimeout: 30_000,
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'portal/**/*.test.ts',
            'tools/**/*.test.ts',
            // Runs over ../shared/fixtures when it is there, says it was skipped when not.
            'tests/corpus/**/*.test.ts',
          ],
        },
      },
      {
        plugins: [react()],
        resolve: { alias },
        test: {
          name: 'component',
          environment: 'jsdom',
          setupFiles: ['src/ui/testing.ts', 'src/parental/testing.ts'],
          // The whole gate runs these beside Chromium journeys: a second of jsdom work can
          // take several while the machine is busy.
          testTimeout: 15_000,
          include: ['src/**/*.test.tsx'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          // A page waited on while the unit projects load every core can take seconds to
          // draw what it took a tenth of one to draw alone.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
        },
      },
    ],
  },
});

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Node tests: *.test.ts; DOM tests (jsdom): *.test.tsx and *.dom.test.ts.
export default defineConfig({
  plugins: [react()],
  test: {
    // A machine busy with other work can take several seconds over a test that usually needs a fraction of one.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/test/setup_dom.ts'],
          // A page of user-event taps takes over 5 s when the machine runs several test suites at once.
          testTimeout: 20_000,
        },
      },
    ],
  },
});

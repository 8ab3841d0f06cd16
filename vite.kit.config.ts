// The controls' page alone, for the browser tests and the benchmarks: the stand-in serves dist-kit/ under
// /kit/ when its test hooks are on. The app's own build (vite.config.ts) never takes it in.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { define } from './vite.config';

export default defineConfig({
  plugins: [react()],
  define,
  base: '/kit/',
  build: {
    target: 'es2022',
    outDir: 'dist-kit',
    emptyOutDir: true,
    rolldownOptions: { input: 'kit.html' },
  },
  worker: { format: 'es' },
});

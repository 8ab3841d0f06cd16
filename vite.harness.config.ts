import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The test-only pages, built on their own into dist/harness/ after the app, so that they share no chunk
// with it and change nothing of what the app loads.
export default defineConfig({
  root: resolve(import.meta.dirname, 'harness'),
  base: '/harness/',
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: resolve(import.meta.dirname, 'dist/harness'),
    emptyOutDir: true,
    rollupOptions: { input: { upload: resolve(import.meta.dirname, 'harness/upload.html') } },
  },
});

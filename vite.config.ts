import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compile_hints';
import { EARLY_CHUNK, prerenderLogin } from './scripts/prerender_login';
import { reachable } from './scripts/reachable';

const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

// The pictures under public/assets/images keep their names, so their URLs carry one version for the
// whole set: the server may then let a browser keep them, and the service worker's precache takes the
// copies the page has already loaded instead of fetching each one again.
function imagesVersion(dir: string): string {
  const hash = createHash('sha256');
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else hash.update(relative(dir, path)).update('\0').update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex').slice(0, 10);
}

// A signed-in start needs the shell and its home tab at once: the modules only they load go into one
// chunk (with one stylesheet), instead of the two dozen small shared chunks the automatic split makes of
// them, each a request, a preload tag and a service-worker round trip. What the guide page shares with
// them stays apart, so the guide does not load the shell.
const FIRST_TABS = ['/src/application/app.tsx', '/src/pages/home/home_page.tsx'];
const APART = ['/src/application/splash_page.tsx'];

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

function firstTabsChunk() {
  let members: Set<string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    if (!members) {
      const root = (suffix: string) => join(import.meta.dirname, suffix);
      const imports = (m: string) => graph.getModuleInfo(m)?.importedIds ?? [];
      const apart = reachable(APART.map(root), imports);
      members = new Set([...reachable(FIRST_TABS.map(root), imports)].filter((m) => !apart.has(m)));
    }
    return members.has(id) ? EARLY_CHUNK : null;
  };
}

const IMAGES_VERSION = imagesVersion(join(import.meta.dirname, 'public', 'assets', 'images'));
export const define = { 'import.meta.env.VITE_IMAGES_VERSION': JSON.stringify(IMAGES_VERSION) };

export default defineConfig({
  plugins: [
    react(),
    prerenderLogin({ define }),
    compileHints(EARLY_CHUNK),
    VitePWA({
      // A new version waits until no window of the app is open: taking over a running app would drop
      // the chunks it has not loaded yet from under it.
      registerType: 'prompt',
      // Registered by the app itself once its first screen has settled (platform/service_worker).
      injectRegister: false,
      manifest: {
        name: '星芽成长',
        short_name: '星芽成长',
        description: '星芽成长教师端:班级、幼儿与每天的成长瞬间',
        lang: 'zh-CN',
        start_url: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#2FC3B1',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // The page loads its icon itself; installing fetches the manifest's own.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html}', 'assets/images/**/*.png'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) =>
              e.url.startsWith('assets/images/')
                ? { ...e, url: `${e.url}?v=${IMAGES_VERSION}`, revision: null }
                : e,
            ),
            warnings: [],
          }),
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The first install takes the page that installed it (same version); a later one waits.
        clientsClaim: true,
        // The stand-in's test runs serve the controls' page under /kit/; it is no page of the app.
        navigateFallbackDenylist: [/^\/ttc\//, /^\/media\//, /^\/register\//, /^\/kit\//],
      },
    }),
  ],
  define,
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            {
              name: firstTabsChunk(),
              debugName: EARLY_CHUNK,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  server: {
    proxy: { '/ttc': standIn, '/media': standIn, '/register/': standIn, '/upload': standIn },
  },
});

// Paints the login page from index.html itself: at build time the page's markup, as the app's first
// commit draws it, goes into index.html; a small inline script puts it into #root when the login page is
// the first page, and keeps it inert until React replaces it with the same DOM.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type InlineConfig, type Plugin } from 'vite';
import { reachable } from './reachable';

const ENTRY = 'src/application/login_prerender.tsx';
const EMPTY_ID = 'login-page';
const NAMED_ID = 'login-named';
// The markup is drawn for a saved user name of this one letter; the script puts the real one in its place.
const NAME_STAND_IN = 'x';

/**
 * Runs before the first paint. The markup waits in two templates (no user name saved, one saved), so no
 * frame can show it before this has decided: the same rule as `firstPage()` leaves
 * #root empty for the guide and for a signed-in start. The login page's markup stays inert (no
 * focus, no typing, no taps) until React's first commit replaces it with the same DOM.
 * It also starts the app's entry: at once for any other page; for the login page only after its first
 * frame, so that neither the entry's download nor its evaluation comes before the login page's paint.
 * On a signed-in start it then asks for the shell's and home tab's code as well (`early`), which the
 * entry would only come to ask for once it has run.
 */
export function firstPaintScript(
  entry: string,
  early: EarlyCode = { scripts: [], styles: [] },
  firstReads = '',
): string {
  if (/<\/script|<!--/i.test(firstReads))
    throw new Error('the first reads cannot be written into a script tag');
  return (
    '(function(){var r=document.getElementById("root"),' +
    `e=document.getElementById("${EMPTY_ID}"),t=document.getElementById("${NAMED_ID}"),s=null,d=0;` +
    'try{s=window.localStorage}catch(x){}' +
    'function g(k){try{return s?s.getItem(k):null}catch(x){return null}}' +
    'function go(){if(d)return;d=1;var m=document.createElement("script");m.type="module";' +
    `m.crossOrigin="";m.src=${JSON.stringify(entry)};document.body.appendChild(m)}` +
    'var n=g("userName");' +
    'if(g("keyGuide")==="true"&&g("keyLogin")!=="true"){' +
    'r.replaceChildren((n?t:e).content.cloneNode(true));' +
    'if(n)r.querySelector(\'input[name="userName"]\').defaultValue=n;' +
    'for(var c=r.firstElementChild;c;c=c.nextElementSibling){c.inert=true;c.setAttribute("data-prerendered","")}' +
    // The paint is there once the browser reports it; a page that is not shown or does not report its
    // paints starts the app at once, and the timer bounds the wait.
    'var p=window.PerformanceObserver;if(document.visibilityState!=="visible"||!p||' +
    '!(p.supportedEntryTypes||[]).includes("paint"))go();' +
    'else{new p(function(l,o){o.disconnect();go()}).observe({type:"paint"});setTimeout(go,1000)}}' +
    'else{' +
    // The home tab's first reads go out before the entry is even asked for (net/first_reads.ts).
    (firstReads ? `if(g("keyGuide")==="true"&&g("keyLogin")==="true"){${firstReads}}` : '') +
    'go();' +
    'if(g("keyGuide")==="true"&&g("keyLogin")==="true"){' +
    `${JSON.stringify(early.scripts)}.forEach(function(h){pl("modulepreload",h,"")});` +
    `${JSON.stringify(early.styles)}.forEach(function(h){pl("preload",h,"style")})}}` +
    // Each tag starts its request as it is added, which costs a phone several milliseconds: one task each.
    'function pl(k,h,a){setTimeout(function(){var i=document.createElement("link");i.rel=k;' +
    'if(a)i.setAttribute("as",a);i.crossOrigin="";i.href=h;document.head.appendChild(i)})}' +
    'e.remove();t.remove()})()'
  );
}

/** The code a signed-in start asks for before its entry has run: module scripts and stylesheets. */
export interface EarlyCode {
  scripts: string[];
  styles: string[];
}

export interface LoginMarkup {
  /** No user name saved. */
  empty: string;
  /** A user name saved: the stand-in name in the field. */
  named: string;
}

export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

const ROOT = '<div id="root"></div>';
const SCRIPT_SRC = "script-src 'self' 'wasm-unsafe-eval'";

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * index.html with the markup after #root and the script after it, which starts the app's entry in place
 * of the head's module script; the CSP allows the script by its hash.
 */
export function injectLogin(
  html: string,
  markup: LoginMarkup,
  early?: EarlyCode,
  firstReads?: string,
): string {
  if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT}`);
  if (!html.includes(SCRIPT_SRC))
    throw new Error(`index.html's Content-Security-Policy has no "${SCRIPT_SRC}"`);
  const entry = ENTRY_TAG.exec(html);
  if (!entry) throw new Error("index.html has no module script of the app's entry");
  const script = firstPaintScript(entry[1], early, firstReads);
  return html
    .replace(SCRIPT_SRC, `${SCRIPT_SRC} ${scriptHash(script)}`)
    .replace(entry[0], '')
    .replace(
      ROOT,
      `${ROOT}<template id="${EMPTY_ID}">${markup.empty}</template><template id="${NAMED_ID}">${markup.named}</template><script>${script}</script>`,
    );
}

/** Every class name the markup uses. */
export function classesOf(markup: string): Set<string> {
  const classes = new Set<string>();
  for (const m of markup.matchAll(/\sclass="([^"]*)"/g))
    for (const c of m[1].split(/\s+/)) if (c) classes.add(c);
  return classes;
}

/** The classes of the markup that no rule of the CSS names. */
export function classesMissingFrom(markup: string, css: string): string[] {
  const defined = new Set<string>();
  for (const m of css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) defined.add(m[1]);
  return [...classesOf(markup)].filter((c) => !defined.has(c));
}

const FIRST_READS_ENTRY = 'src/application/first_reads_inline.ts';

/** A build of its own beside the app's, with the app's settings (`define`) and no config file. */
function buildApart(root: string, define: Record<string, string>, config: InlineConfig): Promise<unknown> {
  return build({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    define,
    ...config,
  });
}

/** The first reads' code, built for the browser as one self-running function, for index.html's script. */
async function buildFirstReads(root: string, define: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'first-reads-'));
  try {
    await buildApart(root, define, {
      build: {
        outDir: dir,
        emptyOutDir: true,
        target: 'es2022',
        minify: true,
        lib: {
          entry: join(root, FIRST_READS_ENTRY),
          formats: ['iife'],
          name: 'firstReads',
          fileName: () => 'first_reads.js',
        },
      },
    });
    return readFileSync(join(dir, 'first_reads.js'), 'utf8').trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Builds the prerender entry for Node and draws both cases, each in a fresh copy of its modules. */
async function renderLogin(root: string, define: Record<string, string>): Promise<LoginMarkup> {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-login-'));
  try {
    const outDir = join(dir, 'empty');
    await buildApart(root, define, {
      plugins: [react()],
      ssr: { noExternal: true },
      build: {
        ssr: ENTRY,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'entry.mjs' } },
      },
    });
    cpSync(outDir, join(dir, 'named'), { recursive: true });
    const draw = async (name: string, userName?: string) => {
      const mod = (await import(pathToFileURL(join(dir, name, 'entry.mjs')).href)) as {
        loginMarkup: (userName?: string) => string;
      };
      // React's hint to preload the logo is no element of the page; the <img> itself is found as early.
      return mod.loginMarkup(userName).replace(/<link [^>]*>/g, '');
    };
    return { empty: await draw('empty'), named: await draw('named', NAME_STAND_IN) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The name of the chunk of the shell and its home tab, which vite.config.ts makes. */
export const EARLY_CHUNK = 'first_tabs';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

interface ChunkNode {
  type: string;
  fileName: string;
  name?: string;
  isEntry?: boolean;
  imports?: readonly string[];
}

/**
 * What a signed-in start runs first, as file names: the entries with the chunks they import, and the chunk
 * named `name` with those it imports beyond them (none when the build has no such chunk).
 */
export function startChunks(
  bundle: Readonly<Record<string, ChunkNode>>,
  name: string,
): { entry: Set<string>; early: Set<string> } {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const imports = (file: string) => byFile.get(file)?.imports ?? [];
  const entry = reachable(
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
    imports,
  );
  const root = chunks.find((c) => c.name === name && !c.isEntry);
  const early = root ? [...reachable([root.fileName], imports, entry)].filter((f) => byFile.has(f)) : [];
  return { entry, early: new Set(early) };
}

/**
 * The chunk named `name` with the chunks it imports, as URLs, and their stylesheets; without what the
 * entry's own script brings in already (index.html preloads that).
 */
export function earlyCode(bundle: Bundle, name: string, base = '/'): EarlyCode {
  const files = [...startChunks(bundle, name).early];
  const styles = new Set(
    files.flatMap((f) => {
      const chunk = bundle[f];
      return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
    }),
  );
  return { scripts: files.map((f) => base + f), styles: [...styles].map((css) => base + css) };
}

/** The text of the entry's stylesheets, the only ones there at the first paint: those of lazy chunks come later. */
export function entryCss(bundle: Bundle): string {
  const files = Object.values(bundle);
  const names = new Set(
    files.flatMap((f) => (f.type === 'chunk' && f.isEntry ? [...(f.viteMetadata?.importedCss ?? [])] : [])),
  );
  return files
    .filter((f) => f.type === 'asset' && names.has(f.fileName))
    .map((f) => String((f as { source: unknown }).source))
    .join('');
}

/** The client build's plugin; without the markup (its build failed) the app builds as before, and says so. */
export function prerenderLogin(options: { define: Record<string, string> }): Plugin {
  let root = process.cwd();
  let base = '/';
  let markup: LoginMarkup | null = null;
  let firstReads = '';
  return {
    name: 'prerender-login',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      markup = null;
      try {
        markup = await renderLogin(root, options.define);
      } catch (err) {
        this.warn(`the login page is not prerendered: ${(err as Error).message}`);
      }
      firstReads = '';
      try {
        firstReads = await buildFirstReads(root, options.define);
      } catch (err) {
        this.warn(`the first reads wait for the entry: ${(err as Error).message}`);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return markup
          ? injectLogin(html, markup, ctx.bundle && earlyCode(ctx.bundle, EARLY_CHUNK, base), firstReads)
          : html;
      },
    },
    generateBundle(_options, bundle) {
      if (!markup) return;
      const missing = classesMissingFrom(markup.empty + markup.named, entryCss(bundle));
      if (missing.length > 0)
        this.error(`the prerendered login page uses classes the entry's CSS lacks: ${missing.join(', ')}`);
    },
  };
}

// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  classesMissingFrom,
  earlyCode,
  entryCss,
  firstPaintScript,
  injectLogin,
  type LoginMarkup,
} from './prerender_login';

/**
 * Holds the three things injectLogin needs: a script-src with 'wasm-unsafe-eval' to extend, the
 * module entry to take over, and an empty #root. The refusal cases below each spoil one of them.
 */
const INDEX = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'" />
<script type="module" crossorigin src="/assets/index-a1.js"></script>
</head><body><div id="root"></div></body></html>`;

// A small stand-in of the page: the saved name's case has the clear button the real page adds.
const MARKUP: LoginMarkup = {
  empty:
    '<div class="_host_a"><form><input class="_input_b" name="userName" value=""/><input name="password" value=""/></form></div><div class="_column_c"></div>',
  named:
    '<div class="_host_a"><form><input class="_input_b" name="userName" value="x"/><div data-testid="userName_delete"></div><input name="password" value=""/></form></div><div class="_column_c"></div>',
};

describe('injectLogin', () => {
  const html = injectLogin(INDEX, MARKUP);

  it('allows exactly the inline script it adds, by its hash, and loosens nothing else', () => {
    // The pattern matches only script tags without attributes, so a module entry would not count
    // as inline.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([firstPaintScript('/assets/index-a1.js')]);
    // A policy hash covers the exact text between the tags, down to the last space. The test works
    // it out again from the finished page, so a script changed after hashing would fail here as it
    // would in a browser.
    const hash = createHash('sha256').update(scripts[0], 'utf8').digest('base64');
    const csp = /content="([^"]*)"/.exec(html)![1];
    expect(csp).toBe(
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'; object-src 'none'`,
    );
  });

  it("puts both cases of the markup after an empty #root, and the entry's start in the script", () => {
    // The inline script comes after #root and both templates because it runs as soon as the parser
    // reaches it and must find them there.
    expect(html).toContain(
      `<div id="root"></div><template id="login-page">${MARKUP.empty}</template><template id="login-named">${MARKUP.named}</template><script>`,
    );
    // The entry's tag must be gone from the page, since the inline script adds it; keeping both
    // would ask for it twice.
    expect(html).not.toContain('<script type="module"');
  });

  it.each([
    ['no empty #root', INDEX.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no script-src to extend', INDEX.replace("script-src 'self' 'wasm-unsafe-eval'", "script-src 'self'")],
    ['no entry', INDEX.replace(/<script type="module"[^>]*><\/script>/, '')],
  ])('refuses an index.html with %s', (_, broken) => {
    // A page lacking one of these must stop with an error instead of being written half changed.
    expect(() => injectLogin(broken, MARKUP)).toThrow();
  });
});

describe('the first-paint script', () => {
  const EARLY = {
    scripts: ['/assets/first_tabs-b2.js', '/assets/swiper-c3.js'],
    styles: ['/assets/first_tabs-d4.css'],
  };

  // Records whether the entry had been asked for when it ran.
  const FIRST_READS =
    '(function(){window.firstReadsRan=document.querySelectorAll(\'script[type="module"]\').length})();';

  // The tags come in tasks of their own: those of a case before must not land in the next one.
  beforeEach(() => new Promise((done) => setTimeout(done)));

  /** Lays out the built page's body and runs its script, with the storage as given, at `path`. */
  function firstPaint(saved: Record<string, string>, path = '/') {
    // The storage and the path are set first because the script's choice depends on them at the
    // moment it runs. Clearing keeps one case's keys out of the next.
    localStorage.clear();
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    history.replaceState(null, '', path);
    const html = injectLogin(INDEX, MARKUP, EARLY, FIRST_READS);
    // The script puts its link tags in the head, which outlives a case, so those of the case
    // before are removed.
    document.head.innerHTML = '';
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1];
    // A script set through innerHTML is not run by the DOM, so its text is taken out of the page
    // and run by hand.
    new Function(/<script>([\s\S]*?)<\/script>/.exec(html)![1])();
    const entry = () =>
      [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((m) => m.src);
    const early = () =>
      [...document.head.querySelectorAll('link')].map((l) => [
        l.rel,
        l.getAttribute('as'),
        l.getAttribute('crossorigin'),
        l.getAttribute('href'),
      ]);
    // `entry` and `early` are functions that look at the document when called, because the early
    // tags are added after the script has returned. `templates` is counted at once.
    return {
      root: document.getElementById('root')!,
      templates: document.querySelectorAll('template').length,
      entry,
      early,
    };
  }

  it.each([
    ['the guide start', {}, '/'],
    ['the guide start, keyGuide not "true"', { keyGuide: '1' }, '/'],
    ['a signed-in start', { keyGuide: 'true', keyLogin: 'true', userName: 'teacher01' }, '/'],
  ])('leaves #root empty and starts the app at once for %s', (_, saved, path) => {
    const { root, templates, entry } = firstPaint(saved, path);
    expect(root.childNodes.length).toBe(0);
    expect(templates).toBe(0);
    // The `src` property gives the full address, so the expected path is resolved against the
    // page's own.
    expect(entry()).toEqual([new URL('/assets/index-a1.js', location.href).href]);
  });

  // Both keys must be 'true' for a signed-in start: keyLogin without keyGuide still shows the
  // guide, and keyGuide without keyLogin the login page.
  it.each([
    ['a signed-in start', { keyGuide: 'true', keyLogin: 'true' }, '/', true],
    ['the guide start, signed in', { keyLogin: 'true' }, '/', false],
    ['the login page', { keyGuide: 'true' }, '/', false],
  ])("asks early for the shell's code only on %s", async (_, saved, path, asks) => {
    const { early } = firstPaint(saved, path);
    // Waits one timer turn, since the tags are added in later tasks; read at once, the list could
    // be empty even where tags are expected.
    await new Promise((done) => setTimeout(done));
    // The null is an absent `as`, and the empty string is a `crossorigin` attribute without a
    // value. Preloads need that attribute to match the later module and stylesheet requests, or
    // the browser would fetch the files again.
    expect(early()).toEqual(
      asks
        ? [
            ['modulepreload', null, '', '/assets/first_tabs-b2.js'],
            ['modulepreload', null, '', '/assets/swiper-c3.js'],
            ['preload', 'style', '', '/assets/first_tabs-d4.css'],
          ]
        : [],
    );
  });

  // FIRST_READS stores how many module scripts it saw. 0 therefore means it ran before the entry's
  // tag was added, 1 would mean too late, and undefined that it did not run.
  it.each([
    ['a signed-in start', { keyGuide: 'true', keyLogin: 'true' }, 0],
    ['the guide start, signed in', { keyLogin: 'true' }, undefined],
    ['the login page', { keyGuide: 'true' }, undefined],
  ])('sends the first reads, before the entry is asked for, only on %s', (_, saved, ran) => {
    const w = window as { firstReadsRan?: number };
    // The window is shared by the cases, so a 0 left from the signed-in case would make the next
    // ones fail.
    delete w.firstReadsRan;
    firstPaint(saved);
    expect(w.firstReadsRan).toBe(ran);
  });

  it('refuses first reads that would end the script tag', () => {
    // The HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // such text cannot be placed inline.
    expect(() => firstPaintScript('/a.js', undefined, 'x="</script><script>alert(1)"')).toThrow();
  });

  // The last two columns are the name expected in the field and whether the clear button shows. An
  // empty saved name counts as none and gets the markup without the button.
  it.each([
    ['no user name saved', { keyGuide: 'true' }, '', false],
    ['an empty user name saved', { keyGuide: 'true', userName: '' }, '', false],
    ['signed out', { keyGuide: 'true', keyLogin: 'false', userName: 'teacher01' }, 'teacher01', true],
    ['a name with markup in it', { keyGuide: 'true', userName: '"><b>x' }, '"><b>x', true],
  ])('draws the login page, inert, with %s', (_, saved, name, clear) => {
    const { root, templates } = firstPaint(saved);
    const input = root.querySelector<HTMLInputElement>('input[name="userName"]')!;
    expect(input.value).toBe(name);
    // The property is what the field shows and the attribute is what the markup holds; the saved
    // name must be in both.
    expect(input.getAttribute('value')).toBe(name);
    // The name `"><b>x` must arrive as plain text. Were it joined into the HTML, it would close
    // the input and create a b element.
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('[data-testid="userName_delete"]') !== null).toBe(clear);
    // MARKUP has two top-level elements, so two pairs are expected: each must be inert and carry
    // the mark, not just the first.
    expect(
      [...root.children].map((c) => [(c as HTMLElement).inert, c.hasAttribute('data-prerendered')]),
    ).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(templates).toBe(0);
  });
});

describe('earlyCode', () => {
  const chunk = (fileName: string, name: string, imports: string[], css: string[] = [], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    name,
    isEntry,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  });
  // first_tabs reaches format both directly and through swiper, and it also leads back to the
  // entry. album imports first_tabs but is imported by nothing. The cast is needed because only
  // part of a real chunk's fields is given.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-1.js', 'index', ['assets/runtime-2.js'], ['assets/index-3.css'], true),
      chunk('assets/runtime-2.js', 'rolldown-runtime', []),
      chunk(
        'assets/first_tabs-4.js',
        'first_tabs',
        ['assets/runtime-2.js', 'assets/index-1.js', 'assets/swiper-5.js', 'assets/format-6.js'],
        ['assets/first_tabs-7.css'],
      ),
      chunk(
        'assets/swiper-5.js',
        'swiper',
        ['assets/format-6.js', 'assets/index-1.js'],
        ['assets/swiper-8.css'],
      ),
      chunk('assets/format-6.js', 'format', ['assets/index-1.js']),
      chunk('assets/album-9.js', 'album', ['assets/first_tabs-4.js'], ['assets/album-10.css']),
    ].map((c) => [c.fileName, c]),
  ) as unknown as Parameters<typeof earlyCode>[0];

  it("gives the chunk and all it imports, with their stylesheets, but none of the entry's own", () => {
    // format is listed once despite its two importers. index, runtime and index-3.css are left out
    // because the entry loads them itself, and album because imports are followed one way only.
    // The base `/app/` is put before each file name.
    expect(earlyCode(bundle, 'first_tabs', '/app/')).toEqual({
      scripts: ['/app/assets/first_tabs-4.js', '/app/assets/swiper-5.js', '/app/assets/format-6.js'],
      styles: ['/app/assets/first_tabs-7.css', '/app/assets/swiper-8.css'],
    });
  });

  it('gives nothing when the build has no such chunk', () => {
    expect(earlyCode(bundle, 'home', '/')).toEqual({ scripts: [], styles: [] });
  });
});

describe('classesMissingFrom', () => {
  it('names the classes of the markup that no rule defines', () => {
    const css = '._host_a{display:flex}._input_b:focus,._x ._column_c>p{color:red}';
    // A class counts as defined wherever it stands in a selector: before `:focus`, after a comma
    // or in front of `>`. The double space in the attribute must not produce an empty class name.
    expect(classesMissingFrom('<div class="_host_a  _input_b"><p class="_column_c"></p></div>', css)).toEqual(
      [],
    );
    expect(classesMissingFrom('<div class="_host_a _gone_d"></div><i class="_gone_e"></i>', css)).toEqual([
      '_gone_d',
      '_gone_e',
    ]);
  });
});

describe('entryCss', () => {
  it("holds the entry's stylesheets alone, so a class whose rules come with a lazy chunk is missing", () => {
    const asset = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });
    const bundle = Object.fromEntries(
      [
        {
          type: 'chunk' as const,
          fileName: 'assets/index-1.js',
          isEntry: true,
          viteMetadata: { importedCss: new Set(['assets/index-2.css']) },
        },
        {
          type: 'chunk' as const,
          fileName: 'assets/login-3.js',
          isEntry: false,
          viteMetadata: { importedCss: new Set(['assets/login-4.css']) },
        },
        asset('assets/index-2.css', '._page_a1{color:red}'),
        asset('assets/login-4.css', '._field_b2{color:blue}'),
      ].map((f) => [f.fileName, f]),
    ) as unknown as Parameters<typeof entryCss>[0];
    // The rule for _field_b2 is in the bundle, but in the stylesheet of login-3.js, which is not
    // an entry. It must be reported as missing, because that stylesheet is not loaded when the
    // first paint needs it.
    const css = entryCss(bundle);
    expect(classesMissingFrom('<div class="_page_a1"><input class="_field_b2"></div>', css)).toEqual([
      '_field_b2',
    ]);
  });
});

// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { classesMissingFrom, firstPaintScript, injectLogin, type LoginMarkup } from './prerender_login';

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
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts).toEqual([firstPaintScript('/assets/index-a1.js')]);
    const hash = createHash('sha256').update(scripts[0], 'utf8').digest('base64');
    const csp = /content="([^"]*)"/.exec(html)![1];
    expect(csp).toBe(
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'; object-src 'none'`,
    );
  });

  it("puts both cases of the markup after an empty #root, and the entry's start in the script", () => {
    expect(html).toContain(
      `<div id="root"></div><template id="login-page">${MARKUP.empty}</template><template id="login-named">${MARKUP.named}</template><script>`,
    );
    expect(html).not.toContain('<script type="module"');
  });

  it.each([
    ['no empty #root', INDEX.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no script-src to extend', INDEX.replace("script-src 'self' 'wasm-unsafe-eval'", "script-src 'self'")],
    ['no entry', INDEX.replace(/<script type="module"[^>]*><\/script>/, '')],
  ])('refuses an index.html with %s', (_, broken) => {
    expect(() => injectLogin(broken, MARKUP)).toThrow();
  });
});

describe('the first-paint script', () => {
  /** Lays out the built page's body and runs its script, with the storage as given, at `path`. */
  function firstPaint(saved: Record<string, string>, path = '/') {
    localStorage.clear();
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    history.replaceState(null, '', path);
    const html = injectLogin(INDEX, MARKUP);
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1];
    new Function(/<script>([\s\S]*?)<\/script>/.exec(html)![1])();
    const entry = () =>
      [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((m) => m.src);
    return {
      root: document.getElementById('root')!,
      templates: document.querySelectorAll('template').length,
      entry,
    };
  }

  it.each([
    ['the guide start', {}, '/'],
    ['the guide start, keyGuide not "true"', { keyGuide: '1' }, '/'],
    ['a signed-in start', { keyGuide: 'true', keyLogin: 'true', userName: 'teacher01' }, '/'],
    ['the controls page', { keyGuide: 'true' }, '/kit'],
  ])('leaves #root empty and starts the app at once for %s', (_, saved, path) => {
    const { root, templates, entry } = firstPaint(saved, path);
    expect(root.childNodes.length).toBe(0);
    expect(templates).toBe(0);
    expect(entry()).toEqual([new URL('/assets/index-a1.js', location.href).href]);
  });

  it.each([
    ['no user name saved', { keyGuide: 'true' }, '', false],
    ['an empty user name saved', { keyGuide: 'true', userName: '' }, '', false],
    ['signed out', { keyGuide: 'true', keyLogin: 'false', userName: 'teacher01' }, 'teacher01', true],
    ['a name with markup in it', { keyGuide: 'true', userName: '"><b>x' }, '"><b>x', true],
  ])('draws the login page, inert, with %s', (_, saved, name, clear) => {
    const { root, templates } = firstPaint(saved);
    const input = root.querySelector<HTMLInputElement>('input[name="userName"]')!;
    expect(input.value).toBe(name);
    expect(input.getAttribute('value')).toBe(name);
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('[data-testid="userName_delete"]') !== null).toBe(clear);
    expect(
      [...root.children].map((c) => [(c as HTMLElement).inert, c.hasAttribute('data-prerendered')]),
    ).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(templates).toBe(0);
  });
});

describe('classesMissingFrom', () => {
  it('names the classes of the markup that no rule defines', () => {
    const css = '._host_a{display:flex}._input_b:focus,._x ._column_c>p{color:red}';
    expect(classesMissingFrom('<div class="_host_a  _input_b"><p class="_column_c"></p></div>', css)).toEqual(
      [],
    );
    expect(classesMissingFrom('<div class="_host_a _gone_d"></div><i class="_gone_e"></i>', css)).toEqual([
      '_gone_d',
      '_gone_e',
    ]);
  });
});

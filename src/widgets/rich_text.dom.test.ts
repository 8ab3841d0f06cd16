/*
 * Runs sanitizeRichText on HTML samples and inspects the result as parsed elements rather than as
 * a string, so quoting and attribute order do not affect the outcome. The samples cover markup
 * that must survive, markup that must disappear, links reduced to their text, and input that is
 * not a string.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './rich_text';

function dom(html: string): HTMLElement {
  // The div is never attached to the document; it only serves to parse the sanitized markup for
  // queries.
  const div = document.createElement('div');
  div.innerHTML = sanitizeRichText(html);
  return div;
}

describe('sanitizeRichText', () => {
  it('keeps text, emphasis, tables and web pictures', () => {
    const out = dom(
      '<p>认识<b>红</b>色</p><table><tr><td>一</td></tr></table><img src="https://cdn.example/a.png" alt="图">',
    );
    expect(out.querySelector('b')?.textContent).toBe('红');
    expect(out.querySelector('td')?.textContent).toBe('一');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  // Each row gives a name, the input and a query that must find nothing. Queries such as
  // `img[src]` look for the attribute, so they also pass when the element stays without it.
  it.each([
    ['a script', '<p>x</p><script>window.hit=1</script>', (d: HTMLElement) => d.querySelector('script')],
    [
      'an event handler',
      '<img src="https://a.example/x.png" onerror="window.hit=1">',
      (d: HTMLElement) => d.querySelector('[onerror]'),
    ],
    ['a style', '<p style="position:fixed;inset:0">x</p>', (d: HTMLElement) => d.querySelector('[style]')],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"></form>',
      (d: HTMLElement) => d.querySelector('form, input'),
    ],
    [
      'an iframe',
      '<iframe src="https://evil.example"></iframe>',
      (d: HTMLElement) => d.querySelector('iframe'),
    ],
    [
      'a picture that is not on the web',
      '<img src="data:image/png;base64,AAAA">',
      (d: HTMLElement) => d.querySelector('img[src]'),
    ],
    [
      'a javascript: video',
      '<video src="javascript:alert(1)"></video>',
      (d: HTMLElement) => d.querySelector('video[src]'),
    ],
  ])('removes %s', (_name, html, find) => {
    expect(find(dom(html))).toBeNull();
  });

  it('keeps a link as inert text', () => {
    const out = dom(
      '<p>见<a href="https://site.example/x" target="_blank">游戏卡</a></p><a href="javascript:alert(1)">点</a>',
    );
    const links = [...out.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual(['游戏卡', '点']);
    // `every` is also true for an empty list; the text check before it proves that both links are
    // still there.
    expect(links.every((a) => !a.hasAttribute('href') && !a.hasAttribute('target'))).toBe(true);
  });

  it('gives the empty text for what is not a text', () => {
    expect(sanitizeRichText(null)).toBe('');
    expect(sanitizeRichText(12)).toBe('');
  });
});

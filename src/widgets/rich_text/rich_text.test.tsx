import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RichText, sanitizeRichText } from './rich_text';

describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    [
      'an event handler',
      '<img src="https://a.example/x.jpg" onerror="alert(1)">',
      '<img src="https://a.example/x.jpg">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>文</p>', '<p>文</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"></form>', ''],
    [
      'a style that could cover the page',
      '<div style="position:fixed;inset:0">盖住</div><style>*{}</style>',
      '<div>盖住</div>',
    ],
    [
      'ids and names that could shadow the page',
      '<p id="root" class="lead">文</p><img name="cookie" src="https://a.example/x.jpg">',
      '<p class="lead">文</p><img src="https://a.example/x.jpg">',
    ],
    ['nothing', null, ''],
  ])('removes %s', (_, html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean);
    // The same text again (a card made anew) comes out as clean.
    expect(sanitizeRichText(html)).toBe(clean);
  });

  it('keeps text, pictures and tables', () => {
    const html =
      '<p><strong>目标</strong></p><img src="https://a.example/1.jpg" alt="图"><table><tbody><tr><td>导入</td></tr></tbody></table>';
    expect(sanitizeRichText(html)).toBe(html);
  });
});

describe('RichText', () => {
  const tile = (src: string | null) => (src ? <i data-video={src}>视频</i> : null);

  it("draws each video as the caller's tile, from its src or its first http(s) source; none without one", () => {
    const { container } = render(
      <RichText
        html={
          '<video src="https://m.example/a.mp4"></video><video><source src="javascript:x"><source src="https://m.example/b.mp4"></video><video></video><video src="data:video/mp4;base64,AA"></video>'
        }
        renderVideo={tile}
      />,
    );
    expect([...container.querySelectorAll('[data-video]')].map((e) => e.getAttribute('data-video'))).toEqual([
      'https://m.example/a.mp4',
      'https://m.example/b.mp4',
    ]);
    expect(container.querySelector('video')).toBeNull();
  });

  it('links are inert text', async () => {
    const { container, getByText } = render(
      <RichText html={'<p>见<a href="https://example.org/x">资源库</a></p>'} renderVideo={tile} />,
    );
    expect(container.querySelector('a')).toBeNull();
    const before = location.href;
    await userEvent.click(getByText('资源库'));
    expect(location.href).toBe(before);
  });

  it('a wide table scrolls inside its own box', () => {
    const { container } = render(
      <RichText html={'<table><tr><td>一</td></tr></table>'} renderVideo={tile} />,
    );
    const table = container.querySelector('table');
    expect(table?.parentElement?.tagName).toBe('DIV');
    expect(table?.textContent).toBe('一');
  });
});

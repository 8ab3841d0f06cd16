/*
 * Renders the detail view with different mixes of video, cover and rich text, and checks which
 * images appear and how many play buttons there are. The resource is built directly, so no request
 * is involved.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Resource } from '../model/resource';
import { CategoryDetail } from './category_detail';

const V = 'https://m.example/v.mp4';
const C = 'https://m.example/c.jpg';

describe('CategoryDetail', () => {
  it.each([
    [
      'a video and a cover: the video frame only',
      { video: V, courseCover: C },
      [`${V}?vframe/jpg/offset/0.5`],
      1,
    ],
    ['a video of blanks: the cover, not tappable', { video: '   ', courseCover: C }, [C], 0],
    ['neither: only the text', {}, [], 0],
  ])('%s', (_, fields, images, playable) => {
    // The fields of the row are spread over a common name and text, so the rows differ only in
    // their media.
    const { container } = render(
      <CategoryDetail resource={new Resource({ name: '资源', richText: '<p>正文</p>', ...fields })} />,
    );
    // The selector keeps to still frames and images of the test host, so other pictures don't
    // count.
    expect(
      [...container.querySelectorAll('img.frame, img[src^="https://m.example"]')].map((i) =>
        i.getAttribute('src'),
      ),
    ).toEqual(images);
    // The queryAll form returns an empty array where getAll would throw, which the rows expecting
    // 0 need.
    expect(screen.queryAllByRole('button', { name: '播放视频' })).toHaveLength(playable);
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('a video in the rich text becomes a tile; one without a src shows nothing', () => {
    const { container } = render(
      <CategoryDetail
        resource={new Resource({ name: '资源', richText: `<video src="${V}"></video><video></video>` })}
      />,
    );
    expect(screen.getAllByRole('button', { name: '播放视频' })).toHaveLength(1);
    // The raw video tags must be gone from the page, not just covered by the tile.
    expect(container.querySelector('video')).toBeNull();
  });
});

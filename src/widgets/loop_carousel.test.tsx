import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoopCarousel } from './loop_carousel';
import { pageLook } from './loop_carousel_geometry';

const pagesOf = (container: HTMLElement) =>
  [...(container.firstElementChild?.children ?? [])].map((slot) => {
    const page = slot.firstElementChild as HTMLElement | null;
    return page
      ? { text: page.textContent, transform: page.style.transform, opacity: page.style.opacity }
      : null;
  });

describe('LoopCarousel drawn still', () => {
  const item = (i: number) => <span>第{i}节</span>;

  it.each([
    ['in the middle', 3, [1, 2, 3, 4, 5]],
    ['at the start, looping round', 0, [5, 6, 0, 1, 2]],
    ['at the end, looping round', 6, [4, 5, 6, 0, 1]],
  ])('shows the five pages in view %s, each with its size and opacity', (_, start, items) => {
    const { container } = render(
      <LoopCarousel
        still
        vertical
        itemCount={7}
        viewportFraction={0.2}
        scale={0.2}
        fade={0.9}
        initialIndex={start}
        renderItem={item}
      />,
    );
    expect(pagesOf(container)).toEqual(
      items.map((i, k) => {
        const look = pageLook(k - 2, 0.2, 0.9, 0.2);
        return { text: `第${i}节`, transform: `scale(${look.scale})`, opacity: String(look.opacity) };
      }),
    );
  });

  it('leaves the places before the first page empty when it does not loop', () => {
    const { container } = render(
      <LoopCarousel
        still
        vertical
        loop={false}
        itemCount={3}
        viewportFraction={0.2}
        initialIndex={0}
        renderItem={item}
      />,
    );
    expect(pagesOf(container).map((p) => p?.text ?? null)).toEqual([null, null, '第0节', '第1节', '第2节']);
  });
});

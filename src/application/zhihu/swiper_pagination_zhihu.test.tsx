/*
 * Moves the dots through a controller directly, with no carousel, and reads widths and colours
 * back from the inline styles. Each setPage call is wrapped in act because it notifies a listener
 * that sets React state, and the DOM must be up to date before it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../../utils/color_utils';
import { SwiperPageController, ZhiHuSwiperPagination } from './swiper_pagination_zhihu';

const dot = (i: number) => screen.getByTestId(`zhihupagination_${i}`);

describe('ZhiHuSwiperPagination', () => {
  it('follows the controller as the carousel moves', () => {
    const controller = new SwiperPageController();
    render(<ZhiHuSwiperPagination config={{ itemCount: 2, pageController: controller }} />);
    expect([dot(0).style.width, dot(1).style.width]).toEqual(['24px', '6px']);
    // Opacity 0.3 gives alpha 77 after rounding, and 77 / 255 is the 0.302 seen here.
    expect(dot(1).style.backgroundColor).toBe('rgba(255, 255, 255, 0.302)');

    act(() => controller.setPage(0.5));
    expect([dot(0).style.width, dot(1).style.width]).toEqual(['15px', '15px']);
    // Halfway, the opacity is 0.3 + 0.7 × 0.5 = 0.65, so alpha 166, and 166 / 255 is about 0.651.
    expect(dot(0).style.backgroundColor).toBe('rgba(255, 255, 255, 0.651)');

    act(() => controller.setPage(1));
    expect([dot(0).style.width, dot(1).style.width]).toEqual(['6px', '24px']);
  });

  it('draws the dots in the given colour and keeps one listener, on the current controller', () => {
    const first = new SwiperPageController();
    const second = new SwiperPageController();
    const green = ColorUtils.hexColor(0x2fc3b1);
    const view = render(
      <ZhiHuSwiperPagination config={{ itemCount: 1, pageController: first }} color={green} />,
    );
    expect(dot(0).style.width).toBe('24px');
    expect(dot(0).style.backgroundColor).toBe('rgb(47, 195, 177)');

    // The new controller makes the effect clean up first: its listener leaves `first` before one
    // is added to `second`.
    view.rerender(<ZhiHuSwiperPagination config={{ itemCount: 3, pageController: second }} color={green} />);
    expect(first.hasListeners).toBe(false);
    act(() => second.setPage(2));
    expect(dot(2).style.width).toBe('24px');
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});

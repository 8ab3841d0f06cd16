import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewStateType } from '../../common/view_state';
import { ColorUtils } from '../../utils/color_utils';
import { LoadingWidget, nextLoadingOffset } from './loading_widget';
import { StateWidget } from './state_widget';

const imageOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('StateWidget', () => {
  it.each([
    [ViewStateType.Error, 'common/img_empty1_240', '哎呀，网络出错了~', '重试'],
    [ViewStateType.ErrorServer, 'common/img_empty2_240', '服务正忙，请重新加载', '重试'],
    [ViewStateType.Empty, 'common/img_empty2_240', '暂时没有数据，请稍后再试', '重试'],
    [ViewStateType.SearchEmpty, 'common/img_empty4_240', '暂时没有数据，搜索数据为空', '重新搜索'],
    [ViewStateType.NoMessage, 'common/img_empty3_240', '抱歉！暂无新消息呦~', '重新搜索'],
    [ViewStateType.NotDev, 'common/img_empty5_240', '此功能开发中，暂无相关推荐', '返回'],
    [ViewStateType.NeedLocation, 'common/img_empty6_240', '尚未开启定位服务，不能获取周边', '开启定位服务'],
  ])('state %i shows %s, its message and a button that calls back', async (state, image, message, button) => {
    const onTap = vi.fn();
    const { container } = render(<StateWidget onTap={onTap} stateType={state} />);
    expect(imageOf(container)).toContain(`${image}.png`);
    expect(screen.getByText(message)).toBeTruthy();
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([ViewStateType.Idle, ViewStateType.Done, ViewStateType.NoMore])(
    'state %i shows only the background',
    (state) => {
      const { container } = render(
        <StateWidget stateType={state} backgroudColor={ColorUtils.hexColor(0xf8f8f8)} />,
      );
      const page = container.firstElementChild as HTMLElement;
      expect(page.textContent).toBe('');
      expect(imageOf(container)).toBeNull();
      expect(page.style.background).toBe('rgb(248, 248, 248)');
    },
  );

  it('is transparent without a background colour and animates while loading', () => {
    const { container } = render(<StateWidget stateType={ViewStateType.Loading} />);
    expect((container.firstElementChild as HTMLElement).style.background).toBe('transparent');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(imageOf(container)).toContain('common/img_jiazai.png');
  });
});

describe('LoadingWidget', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const bandLeft = () => {
    const clip = screen.getByTestId('loading-band').style.clipPath;
    return Number(/polygon\((-?[\d.]+)px/.exec(clip)![1]);
  };

  it('sweeps the band 6 every 30 ms from −66, starting over at 132, and stops ticking once removed', () => {
    vi.useFakeTimers();
    const { unmount } = render(LoadingWidget.defaultLoadingWidget());
    expect(bandLeft()).toBe(-66);
    act(() => vi.advanceTimersByTime(30));
    expect(bandLeft()).toBe(-60);
    // Tick 32 reaches 126; tick 33 would reach 132 and starts over.
    act(() => vi.advanceTimersByTime(31 * 30));
    expect(bandLeft()).toBe(126);
    act(() => vi.advanceTimersByTime(30));
    expect(bandLeft()).toBe(-66);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [-66, -60],
    [120, 126],
    [126, -66],
    [130, -66],
  ])('offset %d moves to %d', (from, to) => {
    expect(nextLoadingOffset(from, 6, 132)).toBe(to);
  });
});

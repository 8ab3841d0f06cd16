/*
 * Drives the whole routine page inside a real navigator, with the day query as the one stubbed
 * server call. The tests move between the two tabs by tap and by swipe, choose a child, and check
 * what each tab shows afterwards. They pin down which state outlives a tab change: the page keeps
 * whether a child was chosen, while the records tab loses the child itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { BabyModel } from '../../home/model/baby_model';
import { TeacherModel } from '../../home/model/teacher_model';
import { LifePlan } from './life_plan';

const children = [new BabyModel({ id: 4, nickname: '涵涵' }), new BabyModel({ id: 5, nickname: '然然' })];
let findDay: ReturnType<typeof vi.fn<ApiService['studentDailyFindDay']>>;

// Faking Date alone leaves the real timers running, which findByText needs for its polling.
beforeEach(() => {
  // Just before midnight: the day asked for is the one the page started on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 10, 23, 59, 59));
  findDay = vi.fn<ApiService['studentDailyFindDay']>(
    async () => new BaseResp(true, 200, '', [{ id: 1, type: 2, startTime: '08:30:00' }]),
  );
  // The page builds its own service, so the stub sits on the prototype, where each instance finds
  // it.
  vi.spyOn(ApiService.prototype, 'studentDailyFindDay').mockImplementation(findDay);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open() {
  const nav = new NavigatorStore();
  render(<NavigatorHost navigator={nav} initialPage={<p>teaching</p>} />);
  // The push is not awaited, since its promise belongs to the pushed page's result; the async act
  // lets the page render first.
  await act(async () => {
    void nav.push(<LifePlan studentList={children} teacher={new TeacherModel({ id: 1 })} />);
  });
}

const tab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));
const icon = () => screen.queryByRole('button', { name: '日历' });

describe('the routine page', () => {
  it('opens on the nine items, each with its own "记录"', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '添加作息' }).getAttribute('aria-selected')).toBe('true');
    const items = screen.getAllByTestId('life-item');
    expect(items.map((i) => i.querySelector('span')?.textContent)).toEqual([
      '晨检入园',
      '早餐',
      '如厕',
      '饮水',
      '午餐',
      '午睡',
      '户外',
      '放学',
      '洗手',
    ]);
    expect(screen.getByText('添加洗手记录')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^记录/ })).toHaveLength(9);
  });

  it('shows the calendar icon on the records tab once a child was chosen there, also after the tab restarts', async () => {
    await open();
    expect(icon()).toBeNull();
    await tab('作息记录');
    expect(icon()).toBeNull();
    expect(screen.getByTestId('life-child-grid')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('然然')));
    // Month index 5 is June, hence "06", and 5 is the id of the second child, the one tapped.
    expect(findDay).toHaveBeenCalledWith('2026-06-10', 5);
    // The stubbed record has type 2, the second routine item. The tab with the item list is
    // unmounted by now, so this text can come only from the loaded row.
    expect(await screen.findByText('早餐')).toBeTruthy();
    expect(icon()).not.toBeNull();

    await tab('添加作息');
    expect(icon()).toBeNull();
    // Back on the records tab: no child chosen again, but the icon stays.
    await tab('作息记录');
    expect(screen.getByTestId('life-child-grid')).toBeTruthy();
    expect(screen.queryAllByTestId('life-row')).toHaveLength(0);
    expect(icon()).not.toBeNull();
    // Still the one call from the first choice: the restarted tab has no child, so it has nothing
    // to load.
    expect(findDay).toHaveBeenCalledTimes(1);
  });

  it('a sideways swipe over the pages changes the tab; one over the week strip pages the strip only', async () => {
    await open();
    const swipe = (target: Element, dx: number) =>
      act(async () => {
        // The finger moves 5 px down against 120 px sideways, so the gesture counts as horizontal.
        // A negative dx ends at x = 80, a swipe to the left, which leads to the next tab.
        fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 305 }] });
      });
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    await swipe(screen.getByText('添加早餐记录'), -120);
    expect(selected()).toBe('作息记录');
    await act(async () => fireEvent.click(screen.getByText('涵涵')));
    const strip = document.querySelector('[data-format]')!;
    // A swipe to the right would lead back to the first tab if the page acted on it, so an
    // unchanged tab shows that the strip kept the gesture. The same swipe over a row below does
    // change the tab.
    await swipe(strip, 120);
    expect(selected()).toBe('作息记录');
    await swipe(screen.getByText('早餐'), 120);
    expect(selected()).toBe('添加作息');
  });
});

/*
 * Drives the lesson dialog through a real navigator: it is opened over a plain page, chips are
 * tapped by their text, and the promise from the opening is awaited. Marks and result are separate
 * things here: initial values only mark chips, while the result holds just what was tapped before
 * "确定".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorStore } from '../../../../platform/navigator';
import type { CourseResult } from '../add_teach_plan_form';
import {
  type SelectLessonContentDialogProps,
  showSelectLessonContentDialog,
} from './select_lesson_content_dialog';

function open(props: SelectLessonContentDialogProps = {}) {
  const navigator = new NavigatorStore();
  render(<NavigatorHost navigator={navigator} initialPage={<div>表单</div>} />);
  let result: Promise<CourseResult | undefined> | undefined;
  // The push updates the mounted host, so act lets the dialog render before a test queries it.
  act(() => {
    result = showSelectLessonContentDialog({ navigator, entryId: null, isCurrent: true }, props);
  });
  // act has already run its callback here, so the promise is set although the type still allows
  // undefined.
  return { navigator, result: result! };
}

/** Taps a chip and lets its announcement arrive, as a finger's next tap would. */
function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  act(() => vi.runAllTimers());
}

/**
 * Sorted, so expectations don't depend on chip order; getAllByRole throws when nothing is pressed.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .sort();

beforeEach(() => {
  // Promises stay real, so awaiting the result needs no timer to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('SelectLessonContentDialog', () => {
  it.each([
    [{ initialPeriod: '08:00-08:20', initialCourseType: 1, initialSite: 2 }, ['08:00-08:20', '不限', '个人']],
    [{ initialPeriod: '08:10-08:40', initialCourseType: 0 }, ['小组']],
    [{}, []],
  ])('opened with %o marks %j', (props, marks) => {
    open(props);
    expect(screen.getByText('选择课程')).toBeTruthy();
    expect(screen.getByText('时间段/课程类型/教学场地')).toBeTruthy();
    expect(
      screen
        .queryAllByRole('button', { pressed: true })
        .map((b) => b.textContent)
        .sort(),
    ).toEqual([...marks].sort());
  });

  it('hands back what was chosen in this opening, later chips of a group replacing earlier ones', async () => {
    const { result } = open({ initialPeriod: '08:00-08:20', initialCourseType: 0, initialSite: 0 });
    tap('09:00-10:30');
    tap('15:00-15:30');
    tap('个人');
    expect(pressed()).toEqual(['15:00-15:30', '个人', '室内']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // "室内" was marked on opening but never tapped, so the result has no site.
    await expect(result).resolves.toEqual({ period: ['15:00', '15:30'], lesson: 1 });
  });

  it('a tap on the marked chip keeps it and announces nothing', async () => {
    const { result } = open({ initialSite: 1 });
    tap('室外');
    expect(pressed()).toEqual(['室外']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toEqual({});
  });

  it('closed beside the card after choosing, it hands back nothing', async () => {
    const { navigator, result } = open();
    tap('个人');
    // Leaving without "确定" drops the tapped "个人".
    act(() => void navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });
});

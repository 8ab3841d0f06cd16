/*
 * Renders a lesson row and checks its tags, its selection mark and where a tap goes. Lessons are
 * built through `ResourcesModel.fromJson`, so the label getters are exercised together with the
 * row that shows their texts. Taps on the mark are observed through the event bus, taps on the row
 * through `onTap`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, LessonPlanPageEvent } from '../../../../common/event';
import { ResourcesModel } from '../model/resources_model';
import { LessonPlanItem } from './lesson_plan_item';

/**
 * The spread comes last, so a case can override the default id and name as well as add codes.
 */
const lesson = (json: Record<string, unknown>) => ResourcesModel.fromJson({ id: 1, name: '课', ...json });
const tagsOf = (l: ResourcesModel) => [l.activityType, l.placeType, l.courseType];

afterEach(() => vi.useRealTimers());

describe('LessonPlanItem', () => {
  it.each([
    [{ type: '2', place: '1', isCourse: '1' }, ['课程类', '室内', '个人']],
    [{ type: '1', isCourse: '3' }, ['非课程类', '集体']],
    [{}, []],
  ])('a lesson %o shows the tags %j, in order', (json, tags) => {
    // In the second case `place` is absent, so `placeType` is '' and the row drops it, leaving two
    // tags of three.
    const l = lesson(json);
    const { container } = render(<LessonPlanItem resourcesModel={l} tags={tagsOf(l)} isChoose={false} />);
    // The class is matched by substring, and the wrapper's class `tags` contains "tag" too; asking
    // for spans leaves that div out.
    expect([...container.querySelectorAll('span[class*="tag"]')].map((t) => t.textContent)).toEqual(tags);
  });

  it('marks the very object that is selected, not another copy of it; browsing shows no marks', () => {
    const a = lesson({});
    // Same fields as `a` but another object: the row compares with ===, so equal ids do not mark
    // it.
    const copy = lesson({});
    const { rerender } = render(
      <>
        <LessonPlanItem resourcesModel={a} tags={[]} selectResourcesModel={a} isChoose />
        <LessonPlanItem resourcesModel={copy} tags={[]} selectResourcesModel={a} isChoose />
      </>,
    );
    const marks = screen.getAllByRole('button', { name: '选择课' });
    expect(marks.map((m) => m.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(marks[0].querySelector('img')?.getAttribute('src')).toContain('icon_xunaze_20');
    expect(marks[1].querySelector('img')?.getAttribute('src')).toContain('icon_weixuan_20');
    rerender(<LessonPlanItem resourcesModel={a} tags={[]} selectResourcesModel={a} isChoose={false} />);
    expect(screen.queryByRole('button', { name: '选择课' })).toBeNull();
  });

  it('a tap on the mark announces the lesson and does not open it; a tap beside it does', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const l = lesson({});
    const heard = vi.fn();
    const sub = EventBusUtil.getInstance().on(LessonPlanPageEvent, (e) => heard(e.resourcesModel));
    const onTap = vi.fn();
    render(<LessonPlanItem resourcesModel={l} tags={[]} isChoose onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '选择课' }));
    // Runs whatever was queued through the faked setTimeout before the listener is checked.
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledWith(l);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '课' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The bus is shared through `getInstance`, so the listener would otherwise outlive this test.
    sub.cancel();
  });
});

/*
 * Runs the filter page inside a navigator with only the category request stubbed, and checks what
 * reaches the result callback and when the page leaves the stack. Each test pushes the page over a
 * base page, so a single remaining entry means that it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { LessonCategoryPage, type LessonCategoryResult } from './lesson_category_page';
import { ResourceTypeModel } from './model/resources_model';

const ok = (data: unknown) => new BaseResp(true, 200, 'ok', data);
/**
 * Children by parent id. An id without an entry, such as 121 or 2, replies with an empty list,
 * which the page takes as the end of that branch.
 */
const TREE: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: '早期阅读' },
    { id: 12, name: '故事表达' },
    { id: 13, name: '儿歌' },
  ],
  12: [{ id: 121, name: '看图讲述' }],
};

let nav: NavigatorStore;
beforeEach(() => {
  vi.spyOn(ApiService.prototype, 'resourceTypeList').mockImplementation(async (id) => ok(TREE[id] ?? []));
});
afterEach(() => vi.restoreAllMocks());

function open(start: { id: number; name: string }, onResult: LessonCategoryResult) {
  nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<div>教案库</div>} />);
  act(
    () =>
      void nav.push(
        <LessonCategoryPage resourceTypeModel={new ResourceTypeModel(start)} onResult={onResult} />,
      ),
  );
}

describe('LessonCategoryPage', () => {
  it('"确定" closes the page first, then hands back the levels and the choices', async () => {
    // This expectation runs within the callback, so it sees the stack at the moment of the call,
    // when the page must already be gone.
    const onResult = vi.fn<LessonCategoryResult>(() => expect(nav.entries).toHaveLength(1));
    open({ id: 1, name: '语言领域' }, onResult);
    expect(screen.getByText('语言领域')).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: '故事表达' }));
    fireEvent.click(await screen.findByRole('button', { name: '看图讲述' }));
    expect(await screen.findByText('没有更多分类了')).toBeTruthy();
    // Level titles count from 0, so this one heads the second level, the children of 12.
    expect(screen.getByText('分类1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onResult).toHaveBeenCalledTimes(1);
    const [levels, selected, flag] = onResult.mock.calls[0];
    expect(levels.map((l) => l.map((n) => n.name))).toEqual([['早期阅读', '故事表达', '儿歌'], ['看图讲述']]);
    // These are positions, not ids: 故事表达 is at index 1 of the first level and 看图讲述 at index 0 of
    // the second.
    expect(selected).toEqual([1, 0]);
    expect(flag).toBe(false);
  });

  it('"取消" and the back arrow close it without an answer', async () => {
    const onResult = vi.fn();
    open({ id: 1, name: '语言领域' }, onResult);
    await screen.findByRole('button', { name: '儿歌' });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.entries).toHaveLength(1);
    open({ id: 1, name: '语言领域' }, onResult);
    // The second open renders another root into the same document, so the last matching button is
    // taken as the newest page's.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('a start category without children shows no level, says so, and "确定" hands back [0]', async () => {
    const onResult = vi.fn();
    open({ id: 2, name: '科学领域' }, onResult);
    expect(await screen.findByText('没有更多分类了')).toBeTruthy();
    expect(screen.queryByText('分类0')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The choices hold one index although there are no levels, so a receiver cannot infer from
    // their length that something was chosen.
    expect(onResult).toHaveBeenCalledWith([], [0], false);
  });
});

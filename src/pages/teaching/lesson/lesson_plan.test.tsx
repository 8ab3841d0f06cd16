/*
 * Drives the lesson library through its buttons with the three requests stubbed, and uses a log of
 * those requests to tell which categories a walk passed through. The opening helper returns the
 * promise of the pushed page, so a test can await what the page pops with. The cases cover walking
 * to a leaf, keeping a selection, opening with an earlier pick, and replies that fail or come
 * late.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { LessonPlan } from './lesson_plan';
import { ResourcesModel, ResourcesModelAndType, ResourceTypeModel } from './model/resources_model';

const ok = (data: unknown) => new BaseResp(true, 200, 'ok', data);
const TOPS = [
  { id: 1, name: '语言领域', pId: 0 },
  { id: 2, name: '科学领域', pId: 0 },
  { id: 3, name: '艺术领域', pId: 0 },
];
// 1 → 11 → 111 (a leaf), 1 → 12; 2 is a leaf itself; 3 → 31.
const CHILDREN: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 11, name: '早期阅读' },
    { id: 12, name: '故事表达' },
  ],
  11: [{ id: 111, name: '绘本' }],
  3: [{ id: 31, name: '美术' }],
};
/**
 * Lessons by the category where a walk ends: 111 when starting from 1, 2 for itself, 31 when
 * starting from 3. Other ids reply with an empty list.
 */
const LESSONS: Record<number, { id: number; name: string }[]> = {
  111: [
    { id: 1, name: '好饿的毛毛虫' },
    { id: 2, name: '小熊过生日' },
  ],
  2: [{ id: 3, name: '数一数' }],
  31: [{ id: 4, name: '秋天的树' }],
};

/**
 * Requests in the order they were sent. Each is logged before its reply, so a request that is
 * still held back shows up too.
 */
let asked: string[];
let nav: NavigatorStore;
/**
 * Looked up on each category request, so a test can make the replies fail or wait after the page
 * has already opened.
 */
let typeReply: (id: number) => Promise<BaseResp>;

beforeEach(() => {
  asked = [];
  typeReply = async (id) => ok(CHILDREN[id] ?? []);
  vi.spyOn(ApiService.prototype, 'listTreeCourse').mockImplementation(async () => {
    asked.push('tree');
    return ok(TOPS);
  });
  vi.spyOn(ApiService.prototype, 'resourceTypeList').mockImplementation(async (id) => {
    asked.push(`type ${id}`);
    return typeReply(id);
  });
  vi.spyOn(ApiService.prototype, 'resourcesList').mockImplementation(async (id) => {
    asked.push(`lessons ${id}`);
    return ok(LESSONS[id] ?? []);
  });
});
afterEach(() => vi.restoreAllMocks());

function open(props: Parameters<typeof LessonPlan>[0]) {
  nav = new NavigatorStore();
  render(<PlatformRoot navigator={nav} initialPage={<div>表单</div>} />);
  let result: Promise<ResourcesModelAndType | undefined> | undefined;
  act(() => {
    result = nav.push<ResourcesModelAndType>(<LessonPlan {...props} />);
  });
  return result!;
}

/**
 * Reads the labels of the selection marks, not of the lessons, so in browsing mode it gives an
 * empty array even with lessons listed.
 */
const rows = () =>
  screen.queryAllByRole('button', { name: /^选择/ }).map((b) => b.getAttribute('aria-label'));
const title = (name: string) => screen.findByRole('button', { name, exact: true } as never);

/**
 * The title button is named after the category on show, so its text is read first and then used to
 * find it. This needs the top categories to be loaded, as the title menu is not drawn before that.
 */
async function chooseTop(name: string) {
  fireEvent.click(
    await title(screen.getByRole('banner').querySelector('button[aria-haspopup]')!.textContent!),
  );
  fireEvent.click(await screen.findByRole('menuitemradio', { name }));
}

describe('LessonPlan', () => {
  it('browsing walks the first top category down its first children and lists the leaf, with no marks', async () => {
    open({ isChoose: false });
    expect(await screen.findByText('小熊过生日')).toBeTruthy();
    // 111 is asked for its children as well, since only an empty reply shows that it is a leaf;
    // its lessons are requested after that.
    expect(asked).toEqual(['tree', 'type 1', 'type 11', 'type 111', 'lessons 111']);
    expect(await title('语言领域')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('确定添加')).toBeNull();
  });

  it('a top category that is itself a leaf lists its own lessons; an empty leaf shows "已全部加载完毕"', async () => {
    open({ isChoose: true });
    await screen.findByText('好饿的毛毛虫');
    await chooseTop('科学领域');
    expect(await screen.findByText('数一数')).toBeTruthy();
    expect(asked.slice(-2)).toEqual(['type 2', 'lessons 2']);
    // The table is shared by the tests in this file, so the entry is put back in `finally` even
    // when an expectation fails.
    LESSONS[31] = [];
    try {
      await chooseTop('艺术领域');
      expect(await screen.findByText('已全部加载完毕')).toBeTruthy();
    } finally {
      LESSONS[31] = [{ id: 4, name: '秋天的树' }];
    }
  });

  it('keeps the selected lesson across top categories, and hands it back with the one shown', async () => {
    const result = open({ isChoose: true });
    fireEvent.click(await screen.findByRole('button', { name: '选择小熊过生日' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '选择小熊过生日' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
    await chooseTop('艺术领域');
    await screen.findByText('秋天的树');
    fireEvent.click(screen.getByRole('button', { name: '确定添加' }));
    const pick = await result;
    expect(pick?.resourcesModel.name).toBe('小熊过生日');
    // The category handed back is the one on show when confirming, not the one the lesson was
    // found under: the lesson comes from 1 but returns with 3.
    expect(pick?.resourceTypeModel.name).toBe('艺术领域');
  });

  it('opened with a pick shows it alone and marked under its category, whatever the walks find', async () => {
    const lesson = ResourcesModel.fromJson({ id: 9, name: '上次选的课' });
    const pick = new ResourcesModelAndType(lesson, ResourceTypeModel.fromJson({ id: 3, name: '艺术领域' }));
    const result = open({ isChoose: true, resourcesModelAndType: pick });
    expect(screen.getByRole('button', { name: '选择上次选的课' }).getAttribute('aria-pressed')).toBe('true');
    expect(await title('艺术领域')).toBeTruthy();
    // Waiting for this request makes sure that the walk really reached a leaf, so the unchanged
    // rows below are not just a walk that never ran.
    await waitFor(() => expect(asked).toContain('lessons 31'));
    expect(rows()).toEqual(['选择上次选的课']);
    await chooseTop('语言领域');
    await waitFor(() => expect(asked).toContain('lessons 111'));
    expect(rows()).toEqual(['选择上次选的课']);
    fireEvent.click(screen.getByRole('button', { name: '确定添加' }));
    // Compares identity: the lesson given on opening comes back as the same object.
    expect((await result)?.resourcesModel).toBe(lesson);
  });

  it('a failed step of the walk says "获取分类失败" and leaves the list as it was', async () => {
    open({ isChoose: true });
    await screen.findByText('好饿的毛毛虫');
    // Swapped in only after the first list is shown, so the opening walk succeeds and just the
    // next one fails.
    typeReply = async () => new BaseResp(false, 506, '服务出现异常,请稍后重试');
    await chooseTop('艺术领域');
    expect(await screen.findByText('获取分类失败')).toBeTruthy();
    expect(screen.getByText('好饿的毛毛虫')).toBeTruthy();
  });

  it('a slow walk for a category left behind does not fill the list', async () => {
    open({ isChoose: true });
    await screen.findByText('好饿的毛毛虫');
    // Holds the reply for 3 while the walk for 2 runs to its end, then delivers it late. By then a
    // newer walk has started, so the old one stops before it asks for 31.
    let release: () => void = () => {};
    typeReply = (id) =>
      id === 3
        ? new Promise((done) => {
            release = () => done(ok(CHILDREN[3]));
          })
        : Promise.resolve(ok(CHILDREN[id] ?? []));
    await chooseTop('艺术领域');
    await chooseTop('科学领域');
    await screen.findByText('数一数');
    await act(async () => release());
    await waitFor(() => expect(asked).not.toContain('lessons 31'));
    expect(screen.getByText('数一数')).toBeTruthy();
    expect(screen.queryByText('秋天的树')).toBeNull();
  });
});

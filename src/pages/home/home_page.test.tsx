import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, HomePageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import { BaseResp } from '../../net/response_result';
import { afterNextPaint } from '../../platform/after_first_screen';
import { preloadImage } from '../../platform/image_cache';
import { NavigatorStore } from '../../platform/navigator';
import { PlatformRoot } from '../../platform/platform_root';
import { ChangeNotifierProvider } from '../../platform/provider';
import { dismissAllToasts } from '../../platform/toast';
import { startFirstDay } from './first_day';
import { HomePage } from './home_page';
import { ProcessViewModel } from './viewmodel/process_viewmodel';

vi.mock('../../platform/image_cache', async (original) => ({
  ...(await original<typeof import('../../platform/image_cache')>()),
  preloadImage: vi.fn(),
}));

const TEACHER = { id: 1, name: '林老师', grade: { id: 3, name: '星芽班', grade: 2, introduce: '' } };
const CHILDREN = [{ id: 7, nickname: '涵涵', name: '王子涵', sex: 1, birthday: '2022-01-02' }];

function stubServer() {
  return {
    day: vi
      .spyOn(ApiService.prototype, 'userProcessToday')
      .mockResolvedValue(new BaseResp(true, 200, '', [])),
    teacher: vi
      .spyOn(ApiService.prototype, 'getUserInfo')
      .mockResolvedValue(new BaseResp(true, 200, '', TEACHER)),
    children: vi
      .spyOn(ApiService.prototype, 'getGradeStudentList')
      .mockResolvedValue(new BaseResp(true, 200, '', CHILDREN)),
  };
}

/** The tab made, its effects run, and nothing it put off yet. */
function openNow() {
  const nav = new NavigatorStore();
  const holder = new ProcessViewModel(new ApiService());
  render(
    <ChangeNotifierProvider value={holder}>
      <PlatformRoot navigator={nav} initialPage={<HomePage />} />
    </ChangeNotifierProvider>,
  );
  return { nav, holder };
}

async function open() {
  const opened = openNow();
  await act(async () => {});
  return opened;
}

const nextTask = () => new Promise((r) => setTimeout(r, 0));
// The children are read once the day is on the screen.
const settle = () =>
  act(async () => {
    await afterNextPaint();
    await nextTask();
  });

afterEach(() => {
  act(() => dismissAllToasts());
  vi.restoreAllMocks();
  vi.mocked(preloadImage).mockClear();
});

describe('HomePage first task', () => {
  it('leaves it to the day: the teacher is asked a task later, the children once the day is on the screen', async () => {
    const server = stubServer();
    openNow();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([1, 0, 0]);
    await act(nextTask);
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([1, 1, 0]);
    await settle();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('asks nothing more once the tab is gone', async () => {
    const server = stubServer();
    openNow();
    cleanup();
    await act(nextTask);
    await settle();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([1, 0, 0]);
  });
});

describe('HomePage reloads', () => {
  it('once per published moment, and not when a pushed page closes', async () => {
    const server = stubServer();
    const { nav, holder } = await open();
    expect(await screen.findByText('星芽班')).toBeTruthy();
    expect(await screen.findByText('涵涵')).toBeTruthy();
    expect(holder.studentList.map((c) => c.nickname)).toEqual(['涵涵']);
    expect(screen.getByText('暂时没有数据，请稍后再试')).toBeTruthy();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(server.children).toHaveBeenCalledWith(3);

    EventBusUtil.getInstance().fire(new HomePageEvent(true));
    await settle();
    await settle();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([2, 2, 2]);

    await act(async () => {
      void nav.push(<div>别的页面</div>, { kind: 'page' });
    });
    await act(async () => {
      nav.pop();
    });
    await settle();
    expect([server.day, server.teacher, server.children].map((s) => s.mock.calls.length)).toEqual([2, 2, 2]);
  });

  it('a failed children load leaves the holder with the list it had', async () => {
    const server = stubServer();
    const { holder } = await open();
    expect(await screen.findByText('涵涵')).toBeTruthy();
    server.children.mockResolvedValue(new BaseResp(false, 506, '服务出现异常,请稍后重试'));
    EventBusUtil.getInstance().fire(new HomePageEvent(true));
    await settle();
    await settle();
    expect(server.children.mock.calls.length).toBe(2);
    expect(screen.queryByText('涵涵')).toBeNull();
    expect(holder.studentList.map((c) => c.nickname)).toEqual(['涵涵']);
  });
});

describe('HomePage day', () => {
  // Whatever the hour, the second moment holds it or is the last: the carousels open on it.
  const moment = (id: number, endTime: string, urls: string[]) => ({
    id,
    title: '户外活动',
    startTime: '00:00',
    endTime,
    processPhotoList: urls.map((url) => ({ url })),
  });

  it.each([
    ['read before the tab is made, is in its first frame', true],
    ['read by the tab, comes after its first frame', false],
  ])('a day %s', async (_name, early) => {
    const server = stubServer();
    server.day.mockResolvedValue(
      new BaseResp(true, 200, '', [moment(1, '23:59', ['https://m.example/a.jpg'])]),
    );
    if (early) await startFirstDay();
    let firstFrameHasDay: boolean | null = null;
    const holder = new ProcessViewModel(new ApiService());
    render(
      <Profiler
        id="home"
        onRender={() => {
          firstFrameHasDay ??= document.querySelector('[data-testid="moment-card"]') !== null;
        }}
      >
        <ChangeNotifierProvider value={holder}>
          <PlatformRoot navigator={new NavigatorStore()} initialPage={<HomePage />} />
        </ChangeNotifierProvider>
      </Profiler>,
    );
    await act(async () => {});
    expect(firstFrameHasDay).toBe(early);
    expect(screen.getAllByTestId('moment-card').length).toBeGreaterThan(0);
    // The day read at the start is the tab's first load: a reload asks again.
    expect(server.day).toHaveBeenCalledTimes(1);
    EventBusUtil.getInstance().fire(new HomePageEvent(true));
    await settle();
    expect(server.day).toHaveBeenCalledTimes(2);
  });

  it("asks for the opening moment's first picture as soon as the day is read", async () => {
    const server = stubServer();
    server.day.mockResolvedValue(
      new BaseResp(true, 200, '', [
        moment(1, '00:01', ['https://m.example/a.jpg']),
        moment(2, '23:59', ['https://m.example/b.mp4', 'https://m.example/c.jpg']),
      ]),
    );
    await open();
    await vi.waitFor(() => expect(preloadImage).toHaveBeenCalledTimes(1));
    expect(preloadImage).toHaveBeenCalledWith('https://m.example/b.mp4?vframe/jpg/offset/0.1');
  });
});

describe('HomePage children row', () => {
  it("keeps the row's place while the children are read, so the day below does not move", async () => {
    const server = stubServer();
    let answer: (r: BaseResp) => void = () => undefined;
    server.children.mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(await screen.findByText('星芽班')).toBeTruthy();
    expect(screen.getByTestId('children-to-come')).toBeTruthy();
    await act(async () => answer(new BaseResp(true, 200, '', CHILDREN)));
    expect(await screen.findByText('涵涵')).toBeTruthy();
    expect(screen.queryByTestId('children-to-come')).toBeNull();
  });

  it.each([
    ['the class has no children', TEACHER, []],
    ['the teacher has no class', { ...TEACHER, grade: null }, CHILDREN],
  ])('leaves no empty row when %s', async (_, teacher, children) => {
    const server = stubServer();
    server.teacher.mockResolvedValue(new BaseResp(true, 200, '', teacher));
    server.children.mockResolvedValue(new BaseResp(true, 200, '', children));
    await open();
    await settle();
    await settle();
    expect(screen.queryByTestId('children-to-come')).toBeNull();
    expect(screen.queryByTestId('children-row')).toBeNull();
  });
});

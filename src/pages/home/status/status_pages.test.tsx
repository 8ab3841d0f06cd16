/*
 * Renders the state pages over a real navigator and holder, with the two ApiService calls and the
 * animation frame replaced by stubs, and checks what ends up in the moment. Each page test calls
 * open, which fills the module-level holder and nav that the assertions read afterwards. The
 * pressed helper shows which chip is selected, and the length of nav.entries shows whether the
 * page has closed. The tagOf tests need no rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { ChangeNotifierProvider } from '../../../platform/provider';
import { ProcessModel } from '../model/process_model';
import { Resource } from '../model/resource';
import { ResourceType } from '../model/resource_type';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { tagOf } from './category_page';
import { CustomStatus } from './custom_status';
import { SystemStatus } from './system_status';

const ok = (data: unknown) => new BaseResp(true, 200, 'ok', data);
/**
 * The ids follow the order from 1, so the last state, 区域活动, has id 4 and tag(4) hangs under it.
 */
const STATES = ['集体教学', '户外活动', '生活活动', '区域活动'].map((name, i) => ({
  id: i + 1,
  name,
  pId: 0,
}));

/**
 * Builds the JSON of a detail tag. parentId is the id of the system state it belongs to, and null
 * leaves the parent out. The default node list is not empty, because TagView draws nothing for a
 * tag without categories.
 */
const tag = (parentId: number | null, nodes = [{ id: 11, name: '语言领域' }]) => ({
  type: 1,
  name: '绘本',
  resourceTypeList: nodes,
  resources: { id: 110, name: '绘本', describes: '共读绘本' },
  parentResourceType: parentId === null ? undefined : { id: parentId },
});

let holder: ProcessViewModel;
let nav: NavigatorStore;

/** The page as the chooser shows it: pushed over a page, below the app-wide holder. */
async function open(page: ReactNode, moment: ProcessModel) {
  holder = new ProcessViewModel();
  // The moment must be in the holder before the first render, since SystemStatus derives its
  // selection from it.
  holder.setProcessModelNotNotify(moment);
  nav = new NavigatorStore();
  render(
    <ChangeNotifierProvider value={holder}>
      <PlatformRoot navigator={nav} initialPage={<div>编辑页</div>} />
    </ChangeNotifierProvider>,
  );
  // The page is the second entry above the initial one, so two entries mean it is still open and
  // one means it has popped itself.
  act(() => void nav.push(page));
}

const chip = (name: string) => screen.getByRole('button', { name, exact: true } as never);
/**
 * Reads the pressed state from the accessibility tree and drops buttons without text, so the
 * result lists the names of the selected chips.
 */
const pressed = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .filter((t) => t !== '');

beforeEach(() => {
  // One stub serves both pages: type 2 returns a single custom state, and another type returns the
  // four system states.
  vi.spyOn(ApiService.prototype, 'sysResourceTypeList').mockImplementation(async ({ type } = {}) =>
    ok(type === 2 ? [{ id: 50, name: '生日会', introduce: '庆祝生日', pId: 0 }] : STATES),
  );
  // The callback is delayed by a zero timeout instead of run at once, so the order stays the same
  // as in the page: first the switch, then the write to the moment.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    setTimeout(() => cb(0), 0);
    return 0;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('SystemStatus', () => {
  // In the first row parent id 4 is found at index 3. In the second, 99 matches no state, so the
  // index is -1. In the third the moment has no id, so its tag is ignored and the view model's
  // starting index counts.
  it.each([
    ['a saved moment opens on the state its first tag hangs under', { id: 5, tags: [tag(4)] }, ['区域活动']],
    ['an unknown parent selects nothing', { id: 5, tags: [tag(99)] }, []],
    ['a moment not yet saved opens on the first state', { id: undefined, tags: [tag(4)] }, ['集体教学']],
  ])('%s', async (_, m, chosen) => {
    await open(
      <SystemStatus />,
      ProcessModel.fromJson({ id: m.id, title: '旧状态', processTagList: m.tags }),
    );
    // The chips exist only after the stubbed load has finished, so the selection can be read from
    // here on.
    await screen.findByText('区域活动');
    expect(pressed()).toEqual(chosen);
  });

  // Parent 99 leaves no current state, so confirm returns before it sets the flag or pops.
  it('with no state chosen, "确定" does nothing', async () => {
    await open(<SystemStatus />, ProcessModel.fromJson({ id: 5, title: '旧', processTagList: [tag(99)] }));
    await screen.findByText('区域活动');
    await userEvent.click(screen.getByText('确定'));
    expect(holder.canUpdate).toBe(false);
    expect(nav.entries).toHaveLength(2);
  });

  it('switching with tags asks first: "取消" keeps all, "确定" clears the tags and takes the new name', async () => {
    const moment = ProcessModel.fromJson({ id: 5, title: '集体教学', type: 1, processTagList: [tag(1)] });
    await open(<SystemStatus />, moment);
    const user = userEvent.setup();
    await user.click(await screen.findByText('户外活动'));
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeTruthy();
    // The selection must not move while the question is still open.
    expect(pressed()).toEqual(['集体教学']);
    await user.click(screen.getByText('取消'));
    expect(moment.processTagList).toHaveLength(1);
    expect(moment.title).toBe('集体教学');
    expect(pressed()).toEqual(['集体教学']);

    await user.click(screen.getByText('户外活动'));
    // The page below has its own 确定, so the selector limits the match to text held directly by a
    // button element.
    await user.click(screen.getByText('确定', { selector: 'button' }));
    // The tags are cleared in the delayed frame callback, not during the click, so the test has to
    // wait.
    await waitFor(() => expect(moment.processTagList).toEqual([]));
    expect([moment.type, moment.introduce, moment.title]).toEqual([1, '', '户外活动']);
    expect(pressed()).toEqual(['户外活动']);
    expect(screen.getByTestId('state-text').textContent).toBe('户外活动');
  });

  it('without tags a switch asks nothing; the title changes only on "确定", which drops her own state\'s description and closes', async () => {
    // Without an id and without tags this moment starts on the first state, although its own type
    // is 2.
    const moment = ProcessModel.fromJson({ title: '生日会', type: 2, introduce: '庆祝生日' });
    await open(<SystemStatus />, moment);
    const user = userEvent.setup();
    await user.click(await screen.findByText('生活活动'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('state-text').textContent).toBe('生活活动');
    // The row already shows the new name, but the moment keeps its old texts, because a switch
    // without clearing does not write them.
    expect([moment.title, moment.introduce]).toEqual(['生日会', '庆祝生日']);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.canUpdate));
    await user.click(screen.getByText('确定'));
    expect([moment.title, moment.type, moment.introduce]).toEqual(['生活活动', 1, '']);
    // A single notification with the value true shows that the flag was set silently before the
    // model was handed over.
    expect(seen).toEqual([true]);
    expect(nav.entries).toHaveLength(1);
  });
});

describe('CustomStatus', () => {
  it('saves with the texts as typed and strings for type and pid, then chooses the first chip; "确定" gives one tag', async () => {
    // Two tags at the start make it visible that confirm replaces the list instead of adding to
    // it.
    const moment = ProcessModel.fromJson({ title: '集体教学', type: 1, processTagList: [tag(1), tag(1)] });
    await open(<CustomStatus />, moment);
    const save = vi.spyOn(ApiService.prototype, 'sysResourceTypeSave').mockResolvedValue(ok(null));
    const user = userEvent.setup();
    await screen.findByText('新建状态');
    await user.click(screen.getByText('保存'));
    expect(screen.getByText('请填写状态相关信息')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();

    // The leading space is deliberate input: it must reach both the request and the moment
    // untrimmed.
    await user.type(screen.getByLabelText('状态名称'), ' 种植角');
    await user.type(screen.getByLabelText('详细描述'), '浇水');
    await user.click(screen.getByText('保存'));
    expect(save.mock.calls).toEqual([[{ name: ' 种植角', introduce: '浇水', type: '2', pid: '0' }]]);
    // The stubbed list never changes, so the first chip is still 生日会, while the fields keep the
    // typed name that confirm uses below.
    await waitFor(() => expect(pressed()).toEqual(['生日会']));
    await user.click(screen.getByText('确定'));
    expect([moment.title, moment.introduce, moment.type]).toEqual([' 种植角', '浇水', 2]);
    expect(moment.processTagList.map((t) => [t.type, t.name, t.introduce])).toEqual([[2, ' 种植角', '浇水']]);
    expect(holder.canUpdate).toBe(true);
  });

  it('a chip fills both fields, "新建状态" empties them; a refused save says why and keeps them and the chips', async () => {
    await open(<CustomStatus />, new ProcessModel());
    // The reply fails with a message of its own, which must be shown in place of the general
    // server error.
    vi.spyOn(ApiService.prototype, 'sysResourceTypeSave').mockResolvedValue(
      new BaseResp(false, 400, '状态名称最多20个字'),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByText('生日会'));
    expect((screen.getByLabelText('状态名称') as HTMLInputElement).value).toBe('生日会');
    expect((screen.getByLabelText('详细描述') as HTMLTextAreaElement).value).toBe('庆祝生日');
    // An existing state turns the button into 确定; the create chip tapped next brings 保存 back.
    expect(screen.getByText('确定')).toBeTruthy();
    await user.click(chip('新建状态'));
    expect((screen.getByLabelText('状态名称') as HTMLInputElement).value).toBe('');
    await user.type(screen.getByLabelText('状态名称'), '名');
    await user.type(screen.getByLabelText('详细描述'), '述');
    await user.click(screen.getByText('保存'));
    expect(await screen.findByText('状态名称最多20个字')).toBeTruthy();
    expect((screen.getByLabelText('状态名称') as HTMLInputElement).value).toBe('名');
    // A refused save leaves index 0, so the button would save again.
    expect(pressed()).toEqual(['新建状态']);
    // The old chips are still there and usable, although the save reply carried no list.
    await user.click(chip('生日会'));
    expect(pressed()).toEqual(['生日会']);
  });
});

describe('tagOf', () => {
  it.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B', 'C'],
      ['A', 'B'],
    ],
  ])('a pick under the path %j names %j', (names, kept) => {
    const path = names.map((name, i) => new ResourceType({ id: i + 1, name }));
    const resource = new Resource({ id: 7, name: '跳房子', describes: '跳格子' });
    const t = tagOf(resource, path);
    expect(t.resourceTypeList?.map((n) => n.name)).toEqual(kept);
    expect([t.type, t.resourceId, t.name, t.introduce, t.resources]).toEqual([
      1,
      7,
      '跳房子',
      '跳格子',
      resource,
    ]);
    // tagOf fills in none of these fields; a freshly picked tag carries no ids but that of its
    // resource.
    expect([t.id, t.processId, t.pid, t.parentResourceType]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

// The app loads its route table at start; the card's actions open pages through it.
import '../../../application/routes';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../net/api_service';
import { NavigatorStore } from '../../../platform/navigator_store';
import { ProcessModel } from '../model/process_model';
import { ProcessViewModel } from '../viewmodel/process_viewmodel';
import { StudentListViewModel } from '../viewmodel/student_list_viewmodel';
import { TeacherViewModel } from '../viewmodel/teacher_viewmodel';
import { homeActions } from './home_actions';

const custom = () =>
  ProcessModel.fromJson({
    id: 8,
    title: '自然角观察',
    introduce: '给向日葵浇水',
    startTime: '15:00:00',
    endTime: '16:00:00',
    type: 2,
    processTagList: [
      { id: 1, type: 2, name: '自然角观察', introduce: '给向日葵浇水' },
      { id: 2, type: 1, name: '跳房子', resourceTypeList: [{ id: 21, name: '体育游戏', pId: 2 }] },
    ],
  });

describe('the state change of a moment card', () => {
  it('hands the chooser a lossless copy, set without a notification, after clearing canUpdate', async () => {
    const api = new ApiService();
    const holder = new ProcessViewModel(api);
    const listener = vi.fn();
    holder.addListener(listener);
    const navigator = new NavigatorStore();
    const actions = homeActions(
      { navigator, entryId: null, isCurrent: true },
      { holder, teacher: new TeacherViewModel(api), children: new StudentListViewModel(api) },
    );
    holder.setCanUpdateNotNotify(true);
    const moment = custom();
    actions.onTagTap(moment);

    expect(holder.canUpdate).toBe(false);
    // Only setCanUpdate(false) notified; the copy itself went in silently.
    expect(listener).toHaveBeenCalledTimes(1);
    const copy = holder.processModel;
    expect(copy).not.toBe(moment);
    expect(copy.introduce).toBe('给向日葵浇水');
    expect(copy.processTagList[0].introduce).toBe('给向日葵浇水');
    expect(copy.processTagList[1].resourceTypeList?.[0].pId).toBe(2);
    expect(copy.startTime).toBe('15:00');
    // The chooser edits the copy in place; the card's own moment stays as it was.
    copy.title = '别的';
    expect(moment.title).toBe('自然角观察');
    // The editor and the chooser open once their code has loaded; the test ends after that, not before.
    await vi.waitFor(() => expect(navigator.entries).toHaveLength(2), { timeout: 15_000 });
  });
});

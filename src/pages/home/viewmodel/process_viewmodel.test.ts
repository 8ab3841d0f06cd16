/*
 * Checks the view model that carries a moment between an editor and the state chooser, with no
 * request and no page involved. Each case builds its own view model through `make` and drives the
 * setters by hand. The hand-off cases follow one order: reset `canUpdate`, put in a copy, edit the
 * copy, then confirm or back out. They watch which setters call the listeners, and whether the
 * moment the editor holds stays untouched while the held copy changes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../../net/api_service';
import { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import { ProcessViewModel } from './process_viewmodel';

/**
 * An empty object can stand for the API because no method called here sends a request. The
 * listener is added after construction, so its count covers only what the test itself does.
 */
function make() {
  const vm = new ProcessViewModel({} as ApiService);
  const listener = vi.fn();
  vm.addListener(listener);
  return { vm, listener };
}

describe('ProcessViewModel', () => {
  it('starts with a blank editable moment, canUpdate false and no children', () => {
    const { vm } = make();
    expect(vm.processModel).toMatchObject({
      title: '',
      introduce: '',
      isUpdate: 1,
      isNew: false,
      id: undefined,
    });
    expect(vm.processModel.processPhotoList).toEqual([]);
    expect(vm.processModel.processTagList).toEqual([]);
    expect(vm.canUpdate).toBe(false);
    expect(vm.studentList).toEqual([]);
  });

  it('an empty children list read before any was stored is not kept', () => {
    const { vm } = make();
    // Until a list is stored, the getter makes a new array on each read, so this push lands in an
    // array that nobody keeps.
    vm.studentList.push(new BabyModel({ id: 1 }));
    expect(vm.studentList).toEqual([]);
    const children = [new BabyModel({ id: 2 })];
    vm.studentList = children;
    expect(vm.studentList).toBe(children);
  });

  it.each([
    ['studentList =', (vm: ProcessViewModel) => (vm.studentList = []), false],
    [
      'setProcessModelNotNotify',
      (vm: ProcessViewModel) => vm.setProcessModelNotNotify(new ProcessModel()),
      false,
    ],
    ['setCanUpdateNotNotify', (vm: ProcessViewModel) => vm.setCanUpdateNotNotify(true), false],
    ['setCanUpdate', (vm: ProcessViewModel) => vm.setCanUpdate(true), true],
    ['updateProcessModel', (vm: ProcessViewModel) => vm.updateProcessModel(new ProcessModel()), true],
  ])('%s notifies: %s', (_, act, notifies) => {
    const { vm, listener } = make();
    act(vm);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('hands a copy to the chooser silently; a confirm lets the editor take the edited copy', () => {
    const { vm } = make();
    const moment = ProcessModel.fromJson({ id: 5, title: '午睡', introduce: '睡得香', type: 2 });
    // The trip through JSON gives a separate object, so the in-place edits below cannot reach
    // `moment`.
    const copy = ProcessModel.fromModelJson(moment.toJson());
    vm.setCanUpdateNotNotify(false);
    vm.setProcessModelNotNotify(copy);

    const seen: Array<[boolean, string]> = [];
    // Reads the state inside the notification: the edited title and the raised flag must both be
    // in place by the single call.
    vm.addListener(() => seen.push([vm.canUpdate, vm.processModel.title]));
    vm.processModel.title = '户外';
    vm.processModel.type = 1;
    vm.setCanUpdate(true);

    expect(seen).toEqual([[true, '户外']]);
    expect(vm.processModel).toBe(copy);
    expect(moment.title).toBe('午睡');
  });
});

describe('ProcessViewModel hand-off', () => {
  it('backing out after the chooser cleared the tags leaves the editor its moment; a second trip starts unconfirmed', () => {
    const { vm } = make();
    const editor = ProcessModel.fromJson({
      id: 3,
      title: '集体教学',
      processTagList: [{ type: 1, name: '绘本' }],
    });
    const start = () => {
      const copy = ProcessModel.fromModelJson(editor.toJson());
      vm.setCanUpdateNotNotify(false);
      vm.setProcessModelNotNotify(copy);
      return copy;
    };
    start().processTagList = [];
    // This notifies just as a confirm does but leaves `canUpdate` alone, so the flag is what tells
    // the two apart.
    vm.updateProcessModel(vm.processModel);
    expect(vm.canUpdate).toBe(false);
    expect(editor.processTagList).toHaveLength(1);

    // Leaves the flag true, as a confirmed trip does; without the reset in `start` the second trip
    // would begin as confirmed.
    vm.setCanUpdate(true);
    const second = start();
    expect(vm.canUpdate).toBe(false);
    expect(second).not.toBe(editor);
    expect(second.processTagList.map((t) => t.name)).toEqual(['绘本']);
  });
});

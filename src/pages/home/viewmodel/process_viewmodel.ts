import { ViewStateType } from '../../../common/view_state';
import type { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import { BaseViewModel } from './base_viewmodel';

/**
 * The app-wide holder of the class's children and of the moment being edited. Pages that open the state
 * chooser put a copy of their moment here without notifying; the chooser edits it in place and, on confirm,
 * sets `canUpdate`, which tells an open moment editor to take the held moment over. Loads nothing.
 */
export class ProcessViewModel extends BaseViewModel<never> {
  private _canUpdate = false;
  private _studentList?: BabyModel[];
  private _processModel = new ProcessModel({ title: '', introduce: '', isUpdate: 1 });

  get canUpdate(): boolean {
    return this._canUpdate;
  }

  /** The stored children, or a fresh empty list (not kept) when none was stored. */
  get studentList(): BabyModel[] {
    return this._studentList ?? [];
  }

  set studentList(list: BabyModel[]) {
    this._studentList = list;
  }

  get processModel(): ProcessModel {
    this._processModel.processTagList ??= [];
    return this._processModel;
  }

  updateProcessModel(model: ProcessModel): void {
    this._processModel = model;
    this.setState(ViewStateType.Done);
  }

  setProcessModelNotNotify(model: ProcessModel): void {
    this._processModel = model;
  }

  setCanUpdate(value: boolean): void {
    this._canUpdate = value;
    this.setState(ViewStateType.Done);
  }

  setCanUpdateNotNotify(value: boolean): void {
    this._canUpdate = value;
  }
}

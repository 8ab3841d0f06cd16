import type { ApiService } from '../../../net/api_service';
import { ChangeNotifier } from '../../../platform/notifier';
import type { TeacherModel } from '../../home/model/teacher_model';
import { TeacherViewModel } from '../../home/viewmodel/teacher_viewmodel';

/** The evaluation tab's teacher record: the class id of every evaluation request comes from it. */
export class EvaluationModuleProvider extends ChangeNotifier {
  readonly teacherViewModel: TeacherViewModel;
  /** None until a load has succeeded. */
  teacherModel?: TeacherModel;

  /** Made with no arguments by the tab; tests pass their own catalogue. */
  constructor(api?: ApiService) {
    super();
    this.teacherViewModel = new TeacherViewModel(api);
  }

  async requestTeacherAndInfo(): Promise<void> {
    const resp = await this.teacherViewModel.getTeacherInfo();
    if (this.isNotifierDisposed || !resp.success) return;
    this.teacherModel = (resp.data ?? undefined) as TeacherModel | undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.teacherViewModel.dispose();
    super.dispose();
  }
}

/** The teacher's class id, loading the teacher first when the tab has none yet; none without a class. */
export async function classIdOf(provider: EvaluationModuleProvider): Promise<number | undefined> {
  if (!provider.teacherModel) await provider.requestTeacherAndInfo();
  const id = provider.teacherModel?.grade?.id;
  return id !== undefined && id > 0 ? id : undefined;
}

import type { ReactNode } from 'react';
import { ViewStateType } from '../../../common/view_state';
import { ReadById } from '../../home/class_by_id';
import type { ResourcesModel } from './model/resources_model';
import { ResourcesViewModel } from './viewmodel/resources_viewmodel';

async function findLesson(typeId: number, lessonId: number): Promise<ResourcesModel | ViewStateType> {
  const vm = new ResourcesViewModel();
  try {
    const resp = await vm.loadData(typeId);
    if (!resp.success) return ViewStateType.Error;
    return ResourcesViewModel.lessonsOf(resp).find((l) => l.id === lessonId) ?? ViewStateType.Empty;
  } finally {
    vm.dispose();
  }
}

/**
 * Draws `children` with the lesson `lessonId` of the category `typeId`: at once when the opener had it in
 * hand, else once the category's lessons are read, with the loading and failure views meanwhile.
 */
export function LessonById(props: {
  typeId: number;
  lessonId: number;
  known?: ResourcesModel;
  children: (lesson: ResourcesModel) => ReactNode;
}) {
  return (
    <ReadById known={props.known} read={() => findLesson(props.typeId, props.lessonId)}>
      {props.children}
    </ReadById>
  );
}

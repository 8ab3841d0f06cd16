/*
 * Finds one child for the demos by a chain of requests: the teacher's record gives the class id,
 * and that class's student list is searched for the id in the address.
 */
import { useEffect, useState } from 'react';
import { isJsonObject } from '../common/json_object';
import { ApiService } from '../net/api_service';
import { BabyModel } from '../pages/home/model/baby_model';

/** The child of the signed-in teacher's class named by the address ("child=5"), once it has loaded. */
export function useDemoChild(): BabyModel | null {
  const [child, setChild] = useState<BabyModel | null>(null);
  useEffect(() => {
    const id = Number(new URLSearchParams(location.search).get('child'));
    void (async () => {
      const api = new ApiService();
      const teacher = await api.getUserInfo();
      const grade =
        isJsonObject(teacher.data) && isJsonObject(teacher.data.grade) ? teacher.data.grade.id : null;
      // Without a numeric class id there is no list to ask for, so the child stays null and
      // callers render nothing.
      if (typeof grade !== 'number') return;
      const children = await api.getGradeStudentList(grade);
      const found = Array.isArray(children.data)
        ? children.data.find((c) => isJsonObject(c) && c.id === id)
        : null;
      if (isJsonObject(found)) setChild(BabyModel.fromJson(found));
    })();
  }, []);
  return child;
}

// The growth page of one child on its own, for the browser tests, until the teaching tab opens it:
// "/kit?demo=growth&child=5" after a sign-in on the same origin.
import { useEffect, useState } from 'react';
import { ApiService } from '../net/api_service';
import { BabyModel } from '../pages/home/model/baby_model';
import { isJsonObject } from '../pages/home/model/json_reader';
import { GrowthRecordPage } from '../pages/teaching/growth/growth_record';

export function GrowthDemo() {
  const [child, setChild] = useState<BabyModel | null>(null);
  useEffect(() => {
    const id = Number(new URLSearchParams(location.search).get('child'));
    void (async () => {
      const api = new ApiService();
      const teacher = await api.getUserInfo();
      const grade =
        isJsonObject(teacher.data) && isJsonObject(teacher.data.grade) ? teacher.data.grade.id : null;
      if (typeof grade !== 'number') return;
      const children = await api.getGradeStudentList(grade);
      const found = Array.isArray(children.data)
        ? children.data.find((c) => isJsonObject(c) && c.id === id)
        : null;
      if (isJsonObject(found)) setChild(BabyModel.fromJson(found));
    })();
  }, []);
  return child ? <GrowthRecordPage child={child} /> : null;
}

/*
 * Asks the server for a child's family records and shows the first one. The reply passes through a
 * parser that turns bad data into undefined, so the component has a single "nothing to show" case.
 * The two texts go into controllers, while the photo address is read from the record held in
 * state. Until a usable record arrives, the panel stays as it was.
 */
import { useEffect, useState } from 'react';
import { isJsonObject } from '../../../../common/json_object';
import { ApiService } from '../../../../net/api_service';
import { LimitedTextArea } from '../../../../widgets/limited_text_area';
import { LoadNetImage } from '../../../../widgets/load_net_image';
import { TextEditingController } from '../../../../widgets/my_text_field';
import type { BabyModel } from '../../model/baby_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { LoveHomeRecord, LoveHomeRecords } from '../model/love_home_record';
import styles from './sections.module.css';

/** Reads the first family record of a child's page reply; undefined when there is none or it is malformed. */
export function firstFamilyRecord(data: unknown): LoveHomeRecord | undefined {
  // A reply that is not a JSON object is turned away before the parser sees it.
  if (!isJsonObject(data)) return undefined;
  try {
    // An empty list gives undefined here, the same answer as for malformed data.
    return LoveHomeRecords.fromJson(data).records[0];
  } catch {
    return undefined;
  }
}

/** "我爱我家": the family photo and the parents' two texts, read-only here. */
export function LoveHome({ child }: { child: BabyModel }) {
  const [record, setRecord] = useState(LoveHomeRecord.empty);
  const [family] = useState(() => new TextEditingController());
  const [parents] = useState(() => new TextEditingController());

  useEffect(() => {
    // The flag belongs to this run of the effect: when the child changes or the panel goes, a late
    // reply for the old child is dropped.
    let alive = true;
    if (child.id === undefined) return;
    void new ApiService().studentFamilyQuery(1, child.id).then((resp) => {
      if (!alive || !resp.success) return;
      const first = firstFamilyRecord(resp.data);
      if (!first) return;
      // An absent text leaves its box alone, whereas an empty string is written into it.
      if (first.family !== undefined) family.text = first.family;
      if (first.parents !== undefined) parents.text = first.parents;
      setRecord(first);
    });
    return () => {
      alive = false;
    };
  }, [child.id, family, parents]);

  // A missing or blank address becomes '', which leaves out the whole photo box rather than
  // showing an empty frame.
  const url = record.url?.trim() ?? '';
  return (
    <div className={styles.panel}>
      <div className={styles.title}>
        <TagTittleView title="上传我的全家福" />
      </div>
      {url !== '' && (
        <div className={styles.familyPhoto}>
          <LoadNetImage url={url} width="100%" height={192} fit="cover" />
        </div>
      )}
      <div className={styles.title}>
        <TagTittleView title="家是什么？" />
      </div>
      <LimitedTextArea controller={family} className={styles.box} rows={3} disabled label="家是什么？" />
      <div className={styles.title}>
        <TagTittleView title="我的爸爸妈妈" />
      </div>
      <LimitedTextArea controller={parents} className={styles.box} rows={3} disabled label="我的爸爸妈妈" />
    </div>
  );
}

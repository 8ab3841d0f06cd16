/*
 * Loads a child's three texts, lets the teacher edit one of them and saves all three together. The
 * load state gates the save: it becomes 'loaded' only once a reply has been parsed, and the record
 * kept from it supplies the id and creation date. Alongside runs the phone draft, which may be
 * restored before or after the reply; the refs for kept and loaded words let the two meet in
 * either order. A successful save clears the draft and closes the page entry.
 */
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '../../../../common/json_object';
import { ApiService } from '../../../../net/api_service';
import { SERVER_ERROR_MESSAGE } from '../../../../net/dio_util';
import { useDraft } from '../../../../platform/drafts';
import { useBuildContext } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { LimitedTextArea } from '../../../../widgets/limited_text_area';
import { TextEditingController } from '../../../../widgets/my_text_field';
import type { BabyModel } from '../../model/baby_model';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { SpeakRecord, SpeakRecords } from '../model/speak_model';
import styles from './sections.module.css';

export const TEACHER_WORDS_MAX = 120;

/** The words save: the loaded record's id and creation date, today as the change, the three texts. */
export function speakBody(
  record: SpeakRecord,
  studentId: number | undefined,
  texts: { parents: string; dream: string; teacher: string },
  today = new Date(),
) {
  const day = format(today, 'yyyy-MM-dd');
  const body: Record<string, unknown> = {};
  // A record without an id sends no id key at all, while a missing student id is sent as null.
  if (record.id !== undefined) body.id = record.id;
  body.studentId = studentId ?? null;
  // A blank creation date counts as missing, so a first save carries today's day as both dates; a
  // later save keeps the date it was loaded with.
  body.createDate = record.createDate && record.createDate.trim() !== '' ? record.createDate : day;
  body.updateDate = day;
  body.parents = texts.parents;
  body.dream = texts.dream;
  body.teacher = texts.teacher;
  return body;
}

/**
 * What is kept of the teacher's words: before the record has loaded, the words kept before (if any); after,
 * her words when they differ from the loaded ones, else nothing.
 */
export function wordsDraft(loaded: string | null, kept: string | null, typed: string): string | null {
  // With 'A' loaded, typing 'B' keeps 'B' and typing 'A' again keeps nothing. Before the load the
  // typed text is ignored, because there is nothing to compare it with.
  if (loaded === null) return kept;
  return typed === loaded ? null : typed;
}

type Load = 'loading' | 'loaded' | 'failed';

/**
 * "我想对你说": the parents' words and the child's dream shown, the teacher's words written. The words go
 * back with the parents' texts, so nothing is sent before the record has loaded: a save in its place would
 * blank them or make a second record.
 */
export function TellYou({ child }: { child: BabyModel }) {
  const context = useBuildContext();
  const [api] = useState(() => new ApiService());
  const [parents] = useState(() => new TextEditingController());
  const [teacher] = useState(() => new TextEditingController());
  const [dream] = useState(() => new TextEditingController());
  // Stands in until a record arrives and stays when the child has none: it has no id, and its
  // blank creation date makes speakBody use today.
  const record = useRef(new SpeakRecord({ createDate: '', updateDate: '', teacher: '', parents: '' }));
  // A ref rather than a variable of the effect, because the retry button and the save need it too.
  const alive = useRef(true);
  const [load, setLoad] = useState<Load>('loading');
  const [saving, setSaving] = useState(false);
  // Her words as kept on the phone go over the loaded ones once the record is there; the loaded words
  // themselves are no draft.
  const kept = useRef<string | null>(null);
  // Null means that no reply has been applied yet; an empty string means loaded with no words.
  const loaded = useRef<string | null>(null);
  const applyKept = useCallback(() => {
    // Called from both the draft restore and the reply; whichever comes second finds both values
    // and does the work. Clearing the kept words afterwards makes them apply once.
    if (kept.current === null || loaded.current === null) return;
    teacher.text = kept.current;
    kept.current = null;
  }, [teacher]);
  // The key holds the child's id, so one child's words do not turn up under another.
  const draft = useDraft(
    child.id === undefined ? null : `report-words:${child.id}`,
    () => wordsDraft(loaded.current, kept.current, teacher.text),
    (saved) => {
      if (typeof saved !== 'string') return;
      kept.current = saved;
      applyKept();
    },
  );

  // The listener is removed by the same function reference it was added with, so a new
  // draft.changed first takes the old one off.
  useEffect(() => {
    teacher.addListener(draft.changed);
    return () => teacher.removeListener(draft.changed);
  }, [teacher, draft.changed]);

  const request = useCallback(() => {
    if (child.id === undefined) {
      setLoad('failed');
      return;
    }
    setLoad('loading');
    void api.studentSpeakQuery(1, child.id).then((resp) => {
      if (!alive.current) return;
      let records: SpeakRecords | undefined;
      // A failed reply, data that is not an object and a parse error all leave records undefined
      // and end in the one 'failed' state.
      try {
        if (resp.success && isJsonObject(resp.data)) records = SpeakRecords.fromJson(resp.data);
      } catch {
        records = undefined;
      }
      if (!records) {
        setLoad('failed');
        return;
      }
      // No record at all is still a successful load: the teacher may then write the first one.
      const first = records.records[0];
      if (first) {
        record.current = first;
        parents.text = first.parents ?? '';
        teacher.text = first.teacher ?? '';
        dream.text = first.dream ?? '';
      }
      // The baseline must be taken before the kept words go in. Taken after, it would equal the
      // draft, and wordsDraft would see nothing left to keep.
      loaded.current = teacher.text;
      applyKept();
      setLoad('loaded');
    });
  }, [api, child.id, parents, teacher, dream, applyKept]);

  useEffect(() => {
    // Set again on each run, since the cleanup of the run before has put it to false.
    alive.current = true;
    request();
    return () => {
      alive.current = false;
    };
  }, [request]);

  const commit = async () => {
    // Repeats the button's disabled condition, so the function holds the rule by itself.
    if (load !== 'loaded' || saving) return;
    // Words of spaces only count as empty, but the text that is sent is not trimmed.
    if (teacher.text.trim() === '') {
      showToast('还有未填写内容');
      return;
    }
    const texts = { parents: parents.text, dream: dream.text, teacher: teacher.text };
    setSaving(true);
    const resp = await api.studentAddSpeak(speakBody(record.current, child.id, texts));
    if (alive.current) setSaving(false);
    // A refused save returns before the draft is cleared, so the teacher's words stay on the page
    // and on the phone.
    if (!resp.success) {
      showToast(resp.message.trim() === '' ? SERVER_ERROR_MESSAGE : resp.message);
      return;
    }
    showToast('提交成功');
    draft.clear();
    // Removes this page by its entry id instead of popping the top one, which could be another
    // page by the time the reply comes.
    if (alive.current && context.entryId !== null) context.navigator.remove(context.entryId);
  };

  return (
    <div className={styles.panel}>
      <div className={styles.title}>
        <TagTittleView title="爸爸妈妈想对你说：" />
      </div>
      <LimitedTextArea
        controller={parents}
        className={styles.box}
        rows={2}
        disabled
        label="爸爸妈妈想对你说"
      />
      <div className={styles.title}>
        <TagTittleView title="老师想对你说：" />
      </div>
      <LimitedTextArea
        controller={teacher}
        className={styles.box}
        rows={3}
        maxLength={TEACHER_WORDS_MAX}
        hintText="建议输入120字以内"
        label="老师想对你说"
      />
      <div className={styles.title}>
        <TagTittleView title="我的梦想：" />
      </div>
      <LimitedTextArea controller={dream} className={styles.box} rows={2} disabled label="我的梦想" />
      {load === 'failed' && (
        <div className={styles.row}>
          <span className={styles.linkHint}>内容加载失败,暂不能提交</span>
          <button type="button" className={styles.retry} onClick={request}>
            重试
          </button>
        </div>
      )}
      <button
        type="button"
        className={styles.submit}
        disabled={load !== 'loaded' || saving}
        onClick={() => void commit()}
      >
        提交
      </button>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import type { ApiService } from '../../../net/api_service';
import { showToast } from '../../../platform/toast';
import type { ProcessModel } from '../model/process_model';
import type { FileViewModel } from '../viewmodel/file_viewmodel';
import { CHILD_FULL_TEXT, insertOutcome, NO_MEDIA_TEXT } from './add_timeline_rules';

/**
 * The child pick of the photo-insert mode. A tap on another child asks the server for that child's moment
 * and hands it to the editor with the new photo added; a tap on the chosen child clears the choice. Only
 * the latest tap's reply counts, and no request goes out before the new photo has finished uploading.
 */
export function useChildPick({
  api,
  students,
  files,
  onMoment,
}: {
  api: () => ApiService;
  students: { id?: number }[];
  files: FileViewModel;
  onMoment: (moment: ProcessModel) => void;
}) {
  const [chosenIndex, setChosenIndex] = useState(-1);
  const [resetKey, setResetKey] = useState(0);
  const latest = useRef(0);
  // The photo that goes in: the first upload, kept through later picks (by then the list is a moment's).
  const inserted = useRef<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const tap = async (index: number) => {
    const tapNo = ++latest.current;
    if (index === chosenIndex) {
      setChosenIndex(-1);
      return;
    }
    const studentId = students[index]?.id;
    const url = inserted.current ?? files.imageList[0];
    if (studentId == null || url === undefined) {
      if (url === undefined) showToast(NO_MEDIA_TEXT);
      // The row marked the child on its own; show it unmarked again.
      setResetKey((k) => k + 1);
      return;
    }
    setChosenIndex(index);
    const resp = await api().studentProcessPhotoInsertProcess(studentId);
    if (!alive.current || tapNo !== latest.current) return;
    const outcome = insertOutcome(resp, url, studentId, CHILD_FULL_TEXT);
    if (outcome.kind === 'toast') showToast(outcome.text);
    if (outcome.kind !== 'moment') return;
    inserted.current = url;
    onMoment(outcome.moment);
  };

  return { chosenIndex, resetKey, tap: (i: number) => void tap(i) };
}

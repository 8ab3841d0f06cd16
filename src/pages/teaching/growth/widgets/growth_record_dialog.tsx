import { type ChangeEvent, useState } from 'react';
import type { BaseResp } from '../../../../net/response_result';
import { useDraft } from '../../../../platform/drafts';
import { useBuildContext, useWillPopScope } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { LoadAssetsImage } from '../../../../widgets/load_image';
import {
  buildGrowthModel,
  dialogDateText,
  growthDraftKey,
  growthFieldFormatter,
  parseRecordDate,
  readGrowthDraft,
  valueText,
} from '../growth_record_form';
import type { GrowthModel } from '../model/growth_model';
import styles from './growth_record_dialog.module.css';

const ROWS = [
  ['身高', 'cm'],
  ['体重', 'kg'],
  ['头围', 'cm'],
] as const;

type Fields = [string, string, string];

export interface GrowthRecordDialogProps {
  /** Saves the record; the dialog stays open and busy until it replies. */
  callBack: (model: GrowthModel) => Promise<BaseResp>;
  /** The record to edit; none for a new one. */
  growthModel?: GrowthModel;
  /** The child measured: what is typed is kept for this child until it is saved or cancelled. */
  studentId?: number;
}

/**
 * The entry of one measurement. It closes only once the save succeeded: on a refusal it shows the reply's
 * message and keeps what was typed, so nothing has to be entered twice.
 */
export function GrowthRecordDialog({ callBack, growthModel, studentId }: GrowthRecordDialogProps) {
  const { navigator, entryId } = useBuildContext();
  const [fields, setFields] = useState<Fields>(() =>
    growthModel
      ? [valueText(growthModel.stature), valueText(growthModel.weight), valueText(growthModel.headSize)]
      : ['', '', ''],
  );
  const [busy, setBusy] = useState(false);
  const draft = useDraft(
    growthDraftKey(studentId, growthModel),
    () => fields,
    (saved) => {
      const kept = readGrowthDraft(saved);
      if (kept) setFields(kept);
    },
  );
  useWillPopScope(() => !busy);

  const close = () => {
    if (entryId !== null) navigator.remove(entryId);
  };

  const date = (growthModel && parseRecordDate(growthModel.createDate)) || new Date();

  const onInput = (i: number) => (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value;
    // Only digits and the point: the number keyboard of some phones also offers "-" and ",".
    const next = /^[0-9.]*$/.test(typed)
      ? growthFieldFormatter.formatEditUpdate({ text: fields[i] }, { text: typed }).text
      : fields[i];
    if (next !== typed) e.target.value = next;
    setFields((f) => f.map((v, k) => (k === i ? next : v)) as Fields);
  };

  const onSave = async () => {
    if (busy) return;
    const model = buildGrowthModel(fields, growthModel, new Date());
    if (model === null) {
      showToast('请完成数据填写');
      return;
    }
    setBusy(true);
    const resp = await callBack(model);
    if (resp.success) {
      draft.clear();
      close();
      return;
    }
    setBusy(false);
    showToast(resp.message || '保存失败,请稍后重试');
  };

  return (
    <div className={styles.dialog} role="dialog" aria-label="成长记录">
      <div className={styles.picture}>
        <LoadAssetsImage name="teaching/img_ch4" width={180} height={100} fit="contain" />
      </div>
      <div className={styles.card}>
        <div className={styles.date}>日期 {dialogDateText(date)}</div>
        {ROWS.map(([label, unit], i) => (
          <label key={label} className={styles.row}>
            <span className={styles.label}>{label}</span>
            <input
              className={styles.input}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder={`请输入${label}`}
              aria-label={label}
              value={fields[i]}
              readOnly={busy}
              onChange={onInput(i)}
            />
            <span className={styles.unit}>{unit}</span>
          </label>
        ))}
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.cancel}`}
            disabled={busy}
            onClick={close}
          >
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.save}`}
            disabled={busy}
            aria-busy={busy}
            onClick={() => void onSave()}
          >
            {busy && <span className={styles.spinner} aria-hidden="true" />}
            保存
          </button>
        </div>
      </div>
    </div>
  );
}

/*
 * Draws one subject of the questionnaire with its answers and the buttons to the neighbouring
 * steps. The choice is held twice: locally to draw the buttons, and in the provider, where the
 * draft and the submission find it. The local copy is filled from the provider on mount, so a step
 * that is built again shows the earlier answer. Moving on pushes to the shared step stack and
 * going back pops from it.
 */
import { useState } from 'react';
import { useRead } from '../../../platform/provider';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { CustomLine } from '../../../widgets/custom_line';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { type EvaluatingOptionItem, makeOptionItems } from '../my_evaluations/evaluating_subject_info';
import { EvaluatingProvider } from '../provider/evaluating_provider';
import styles from './evaluating.module.css';
import { EvaluatingOptionButton, StepButton } from './evaluating_widgets';
import { useSteps } from './step_stack';

/** The heading of a step: the subject's title and its place, "(3/12)"; empty without a title. */
export function subjectHeading(title: string | undefined, index: number, count: number): string {
  // `index` counts from 0, so index 2 of 12 subjects reads "(3/12)".
  return title ? `${title} (${index + 1}/${count})` : '';
}

function TextBlock({ icon, title, text }: { icon: string; title: string; text?: string }) {
  return (
    <div className={styles.block}>
      <div className={styles.blockTitle}>
        <LoadAssetsImage name={`testing/${icon}`} width={18} height={18} />
        <span>{title}</span>
      </div>
      <div className={styles.blockText}>{text ?? ''}</div>
    </div>
  );
}

/** One subject of the questionnaire: what to observe and the three answers. */
export function EvaluatingSubjectView({ index }: { index: number }) {
  const provider = useRead(EvaluatingProvider);
  const steps = useSteps();
  const showPrevious = index !== 0;
  // An index past the end gives undefined, which leaves the heading and the text blocks blank
  // instead of throwing.
  const subjectInfo = index < provider.subjectInfos.length ? provider.subjectInfos[index] : undefined;
  // The initialiser runs once per mount, so the same item objects last across renders and `choose`
  // can change their flags in place.
  const [optionItems] = useState(() => {
    const items = makeOptionItems();
    const stored = subjectInfo?.selectedOption;
    for (const item of items) item.isSelected = stored !== undefined && item.id === stored.id;
    return items;
  });
  // Should no item share the stored answer's id, the stored answer itself is used, so "下一项" stays
  // active.
  const [selectedOption, setSelectedOption] = useState<EvaluatingOptionItem | undefined>(
    () => optionItems.find((o) => o.isSelected) ?? subjectInfo?.selectedOption,
  );

  const choose = (item: EvaluatingOptionItem) => {
    // Changing the flags does not cause a render by itself; the state update on the next line
    // does. Exactly the items with the chosen id end up selected, which clears the former choice.
    for (const o of optionItems) o.isSelected = o.id === item.id;
    setSelectedOption(item);
    provider.updateSubjectInfoResult(index, item);
  };

  const next = () => {
    // `StepButton` sets only `aria-disabled` and still passes taps on, so this check is what holds
    // an unanswered step in place.
    if (!selectedOption) {
      console.debug('未填写评估选项');
      return;
    }
    // With three subjects, index 1 leads to 2, and index 2 leads to "submit" because 3 is not
    // below the length.
    steps.push(index + 1 < provider.subjectInfos.length ? index + 1 : 'submit');
  };

  const previous = () => {
    console.debug('上一项');
    steps.pop();
  };

  return (
    <div className={styles.step}>
      <div className={styles.band}>
        {subjectHeading(subjectInfo?.title, index, provider.subjectInfos.length)}
      </div>
      <div className={styles.card}>
        <TextBlock icon="evaluating_icon_project_name" title="评估项目" text={subjectInfo?.projectName} />
        <TextBlock icon="evaluating_icon_operation" title="操作方法" text={subjectInfo?.operation} />
        <TextBlock icon="evaluating_icon_standard" title="评估标准" text={subjectInfo?.standard} />
        <div className={styles.divider}>
          <CustomLine color={ColorUtils.hexColor(Tokens.divider)} thickness={1} />
        </div>
        <div className={styles.resultHeading}>· 评估结果 ·</div>
        <div className={styles.chosenChild}>已选幼儿：{provider.student?.nickname ?? ''}</div>
        <div className={styles.options}>
          {optionItems.map((item) => (
            <EvaluatingOptionButton key={item.id} item={item} onTap={choose} />
          ))}
        </div>
        <div className={styles.buttons}>
          {showPrevious && <StepButton title="上一项" filled={false} onTap={previous} />}
          <StepButton title="下一项" filled active={selectedOption !== undefined} onTap={next} />
        </div>
      </div>
    </div>
  );
}

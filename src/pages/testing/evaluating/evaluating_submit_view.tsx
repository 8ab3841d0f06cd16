/*
 * Draws the closing step, where descriptor tiles are toggled, a remark is written and the
 * questionnaire is sent. Each change goes to the provider at once, so going back a step loses
 * nothing, and whether sending is allowed is worked out again from the tiles and the text. After a
 * reply the button turns grey and a timer checks the condition anew. What follows a success, such
 * as closing, is left to the page's `onSubmitted` callback.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useRead } from '../../../platform/provider';
import { LoadingOverlay } from '../../../platform/toast';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { useCharLimit } from '../../../widgets/char_limit';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { CustomLine } from '../../../widgets/custom_line';
import { textLength } from '../../../widgets/text_limit';
import type { EvaluatingDescriptionInfo } from '../my_evaluations/evaluating_subject_info';
import { EvaluatingProvider } from '../provider/evaluating_provider';
import styles from './evaluating.module.css';
import { _EvaluatingPropertyTagView, EvaluatingMyEyeOptionItemView, StepButton } from './evaluating_widgets';
import { useSteps } from './step_stack';

export const REMARK_MAX_LENGTH = 120;
/** After a reply the button rests grey this long, so a failed submit can be sent again only then. */
export const SUBMIT_RECHECK_MS = 2500;

/** "提交测试" is active with at least one chosen tile and a remark that is not empty (blanks count). */
export function canSubmitWith(descriptions: readonly EvaluatingDescriptionInfo[], remark: string): boolean {
  return descriptions.some((d) => d.isSelected) && remark !== '';
}

/** The closing step: descriptor tiles, the remark and the submission. */
export function EvaluatingSubmitView() {
  const provider = useRead(EvaluatingProvider);
  const steps = useSteps();
  const [descriptionInfos] = useState(() => provider.descriptionInfos);
  const [remark, setRemark] = useState(provider.sendWord);
  const [canSubmit, setCanSubmit] = useState(() => canSubmitWith(descriptionInfos, provider.sendWord));
  // The counter's value is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const recheck = useRef<ReturnType<typeof setTimeout>>(undefined);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the ref false.
    live.current = true;
    return () => {
      live.current = false;
      clearTimeout(recheck.current);
    };
  }, []);

  const student = provider.student;

  const toggle = (info: EvaluatingDescriptionInfo) => {
    info.isSelected = !info.isSelected;
    provider.updateDescriptionInfosResult(descriptionInfos);
    setCanSubmit(canSubmitWith(descriptionInfos, remark));
    // The tiles are changed in place, and choosing a second one leaves `canSubmit` true as before,
    // so without this the new mark might not be drawn.
    redraw((n) => n + 1);
  };

  // Works with the `text` it is handed, since `remark` still holds the value of the last render at
  // this point.
  const limit = useCharLimit<HTMLTextAreaElement>(REMARK_MAX_LENGTH, (text) => {
    setRemark(text);
    provider.updateSendWord(text);
    setCanSubmit(canSubmitWith(descriptionInfos, text));
  });

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter during composition confirms a candidate of the input method and must go through. Any
    // other Enter ends the editing instead of adding a line break.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
  };

  const submit = async () => {
    // The grey button still receives taps, so the condition has to be checked here as well.
    if (!canSubmit) {
      console.debug('未填写评估选项');
      return;
    }
    field.current?.blur();
    LoadingOverlay.show();
    // The overlay covers the app and not just this step, so it is hidden even when the request
    // throws or the step is gone by then.
    try {
      await provider.requestSumitEvalutingResult();
    } finally {
      LoadingOverlay.hide();
    }
    if (!live.current) return;
    // Runs after success and failure alike. After a success the page closes 2000 ms later, before
    // these 2500 ms are over, and unmounting clears the timer.
    setCanSubmit(false);
    clearTimeout(recheck.current);
    recheck.current = setTimeout(() => {
      // Reads the remark from the provider because `remark` in this closure is the one from the
      // moment of the tap, and the text may have been edited since.
      if (live.current) setCanSubmit(canSubmitWith(descriptionInfos, provider.sendWord));
    }, SUBMIT_RECHECK_MS);
  };

  return (
    <div className={styles.step}>
      <div className={styles.band}>老师寄语</div>
      <div className={styles.card}>
        <div className={styles.child}>
          <ChildAvatar url={student?.icon} size={50} />
          <div className={styles.childText}>
            <div className={styles.childName}>{student?.nickname ?? ''}</div>
            <div className={styles.tags}>
              <_EvaluatingPropertyTagView text={student?.gradeInfo.name ?? ''} />
              <_EvaluatingPropertyTagView text={student?.getAgeString ?? ''} />
            </div>
          </div>
        </div>
        <div className={styles.sectionTitle}>我眼中的宝宝</div>
        <div className={styles.eyeRow}>
          {descriptionInfos.map((info, i) => (
            <EvaluatingMyEyeOptionItemView key={info.id ?? `i${i}`} info={info} onTap={toggle} />
          ))}
        </div>
        <div className={styles.divider}>
          <CustomLine color={ColorUtils.hexColor(Tokens.divider)} thickness={1} />
        </div>
        <div className={styles.sectionTitle}>我的寄语</div>
        <div className={styles.remarkBox}>
          <textarea
            ref={field}
            className={styles.remark}
            rows={4}
            placeholder="请填写您对宝宝的寄语~"
            aria-label="我的寄语"
            enterKeyHint="done"
            value={remark}
            {...limit}
            onKeyDown={onKeyDown}
          />
          <span className={styles.counter}>
            {textLength(remark)}/{REMARK_MAX_LENGTH}
          </span>
        </div>
        <div className={styles.buttons}>
          <StepButton title="上一项" filled={false} onTap={() => steps.pop()} />
          <StepButton title="提交测试" filled active={canSubmit} onTap={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

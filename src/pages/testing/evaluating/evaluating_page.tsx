/*
 * Shows the monthly questionnaire of one child, from loading its subjects to closing after a
 * submission. The outer component creates the provider that the page body and every step view
 * share. The kept draft and the loaded subjects may arrive in either order, and whichever comes
 * second triggers the restore, which then remounts the step stack at the restored position. The
 * header arrow asks before leaving once the provider is no longer pristine, while a successful
 * submission closes the page with a timer.
 */
import { useEffect, useRef, useState } from 'react';
import { DefaultViewContainer } from '../../../components/default_view/default_view_container';
import { PARSE_ERROR_MESSAGE } from '../../../net/dio_util';
import { useDraft } from '../../../platform/drafts';
import { type BuildContext, useBuildContext, useWillPopScope } from '../../../platform/navigator';
import { ChangeNotifierProvider, useRead } from '../../../platform/provider';
import { showToast } from '../../../platform/toast';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import { EvaluatingProvider } from '../provider/evaluating_provider';
import { EvaluatingAppBar } from '../views/evaluation_app_bar';
import styles from './evaluating.module.css';
import { applyEvaluatingDraft, evaluatingDraft, evaluatingDraftKey, walkedSteps } from './evaluating_draft';
import { EvaluatingSubjectView } from './evaluating_subject_view';
import { EvaluatingSubmitView } from './evaluating_submit_view';
import { type Step, StepStack } from './step_stack';
import { StopEvaluatingDialog } from './stop_evaluating_dialog';

/** How long "测评结果已提交" stands before the page closes by itself. */
export const CLOSE_AFTER_SUBMIT_MS = 2000;

/** Closes the page of `entryId` with `result`, with whatever was opened over it (a dialog). */
function closeEntry(context: BuildContext, result?: unknown): void {
  const { navigator, entryId } = context;
  // The page may already be gone when this runs. Without this check the loop below would find no
  // matching entry and go on popping unrelated pages.
  if (!navigator.entries.some((e) => e.id === entryId)) return;
  // Entries above the page are popped without a result; only the page's own pop carries `result`
  // to whoever pushed it.
  while (navigator.top && navigator.top.id !== entryId) navigator.pop();
  navigator.pop(result);
}

/** The monthly questionnaire for one child; closes with "ok" after a successful submission. */
export function EvaluatingPage({ studentInfo }: { studentInfo: EvaluationStudentInfo }) {
  return (
    <ChangeNotifierProvider create={() => new EvaluatingProvider()}>
      <EvaluatingBody studentInfo={studentInfo} />
    </ChangeNotifierProvider>
  );
}

function EvaluatingBody({ studentInfo }: { studentInfo: EvaluationStudentInfo }) {
  const provider = useRead(EvaluatingProvider);
  const context = useBuildContext();
  const [isLoaded, setLoaded] = useState(false);
  const contextRef = useRef(context);
  // Renewed on every render, so the close timer, set up in an effect of an earlier render, still
  // acts on the current context.
  contextRef.current = context;
  // A kept draft waits for the subjects it answers; the steps then start where she had got to.
  const kept = useRef<{ saved: unknown } | null>(null);
  // A ref and not state, because `applyKept` must see the new value in the same tick, before any
  // render.
  const loaded = useRef(false);
  const [walked, setWalked] = useState<{ steps: Step[]; generation: number }>({ steps: [0], generation: 0 });

  const applyKept = () => {
    // Called both when the draft arrives and when the subjects do; the first call returns here and
    // the second does the work. Clearing `kept` afterwards makes sure a draft is applied only
    // once.
    if (!kept.current || !loaded.current) return;
    const back = applyEvaluatingDraft(kept.current.saved, provider.subjectInfos, provider.descriptionInfos);
    kept.current = null;
    if (!back) return;
    provider.sendWord = back.sendWord;
    if (back.answered > 0) provider.isPristine = false;
    // The new generation changes the key of `StepStack`, which remounts it so that it takes the
    // restored steps as its initial ones. With two of three subjects answered these are 0, 1 and
    // 2.
    setWalked((w) => ({ steps: walkedSteps(provider.subjectInfos), generation: w.generation + 1 }));
  };

  const draft = useDraft(
    evaluatingDraftKey(studentInfo),
    () => evaluatingDraft(provider.subjectInfos, provider.descriptionInfos, provider.sendWord),
    (saved) => {
      kept.current = { saved };
      applyKept();
    },
  );

  useEffect(() => {
    // Each notification of the provider tells the draft that there is something new to keep.
    provider.addListener(draft.changed);
    return () => provider.removeListener(draft.changed);
  }, [provider, draft.changed]);

  // The phone's back button never leaves the questionnaire: only the header's arrow or a submission do.
  useWillPopScope(() => false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per child; the draft is read when it answers
  useEffect(() => {
    let live = true;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    provider.student = studentInfo;
    provider.onSubmitted = (success) => {
      console.debug(`evaluation submitted: ${success}`);
      // A failed submission ends here, so the draft is not cleared and the page stays open.
      if (!success || !live) return;
      draft.clear();
      showToast('测评结果已提交');
      closeTimer = setTimeout(() => {
        if (live) closeEntry(contextRef.current, 'ok');
      }, CLOSE_AFTER_SUBMIT_MS);
    };
    provider.requestEvaluatingSubjectList().then(
      () => {
        if (!live) return;
        loaded.current = true;
        // Must come before `setLoaded(true)`: the step views read their stored answers only when
        // they mount, and they mount once the page counts as loaded.
        applyKept();
        setLoaded(true);
      },
      () => {
        if (!live) return;
        showToast(PARSE_ERROR_MESSAGE);
        // An empty list together with the loaded flag makes `empty` true, so the empty view
        // replaces the spinner.
        provider.updateSubjectInfos([]);
        setLoaded(true);
      },
    );
    return () => {
      live = false;
      clearTimeout(closeTimer);
    };
  }, [provider, studentInfo]);

  const back = () => {
    if (provider.isPristine) {
      closeEntry(context);
      return;
    }
    // On confirmation the dialog still lies over the page; `closeEntry` pops it first and then the
    // page, without a result.
    void context.navigator.push(<StopEvaluatingDialog onConfirm={() => closeEntry(context)} />, {
      kind: 'dialog',
      barrierDismissible: true,
    });
  };

  // Waits for `isLoaded`, since the list may also be empty while the request is still running.
  const empty = isLoaded && provider.subjectInfos.length === 0;
  return (
    <div className={styles.page}>
      <EvaluatingAppBar
        leading={
          <InkRipple onTap={back} borderRadius="50%" className={styles.backButton} label="返回">
            <LoadAssetsImage name="teaching/fh_icon" width={25} height={25} color="#FFFFFF" />
          </InkRipple>
        }
        title={<span className={styles.barTitle}>测评页</span>}
      />
      <div className={styles.body}>
        <DefaultViewContainer isEmpty={empty} defaultText="暂无测评题目" loading={!isLoaded}>
          {isLoaded && !empty && (
            <StepStack
              key={walked.generation}
              initial={walked.steps}
              build={(step) =>
                step === 'submit' ? <EvaluatingSubmitView /> : <EvaluatingSubjectView index={step} />
              }
            />
          )}
        </DefaultViewContainer>
      </div>
    </div>
  );
}

import type { ObserveModel, ObserveTopicModel, ProgramModel } from './model/program_model';

/** 0 "是", 1 "否", null not answered. */
export type Answer = 0 | 1 | null;

/** "是" gives 0, "否" 1, anything else no answer. */
export function checkObserveIndex(options: string | undefined | null): Answer {
  return options === '是' ? 0 : options === '否' ? 1 : null;
}

/** 0 gives "是", 1 "否"; no answer gives null. */
export function checkSelectedObserve(answer: Answer): '是' | '否' | null {
  return answer === 0 ? '是' : answer === 1 ? '否' : null;
}

/**
 * One answer place per topic, filled from the saved answers by topic id; a saved answer without a topic id
 * falls back to its position. A plan without topics has no places.
 */
export function initialAnswers(
  topics: readonly ObserveTopicModel[] | undefined,
  saved: readonly ObserveModel[] | undefined,
): Answer[] {
  const list = topics ?? [];
  const answers = saved ?? [];
  return list.map((topic, i) => {
    const byId = topic.id == null ? undefined : answers.find((a) => a.observeTopicId === topic.id);
    const byPosition = answers[i]?.observeTopicId == null ? answers[i] : undefined;
    return checkObserveIndex((byId ?? byPosition)?.options);
  });
}

export interface PostLessonBody {
  id: number | null;
  details: string;
  isAccomplish: 1;
  photoUrls: string;
  observeList?: { observeTopicId: number | null; options: string }[];
}

/**
 * The body of the post-lesson record, or the number of topics left unanswered (nothing is sent then).
 * "observeList" goes only with a plan that has a topic list, even an empty one.
 */
export function buildPostLessonBody(
  plan: ProgramModel,
  details: string,
  urls: readonly string[],
  answers: readonly Answer[],
): PostLessonBody | { unanswered: number } {
  const body: PostLessonBody = {
    id: plan.id ?? null,
    details,
    isAccomplish: 1,
    photoUrls: urls.join(','),
  };
  if (plan.observeTopicList) {
    const topics = plan.observeTopicList;
    const unanswered = topics.filter((_, i) => checkSelectedObserve(answers[i] ?? null) === null).length;
    if (unanswered > 0) return { unanswered };
    body.observeList = topics.map((t, i) => ({
      observeTopicId: t.id ?? null,
      options: checkSelectedObserve(answers[i] ?? null) as string,
    }));
  }
  return body;
}

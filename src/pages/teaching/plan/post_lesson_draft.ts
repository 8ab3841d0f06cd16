import type { Answer } from './post_lesson_record';

/** The post-lesson record as kept on the phone while she writes it. */
export interface PostLessonDraft {
  details: string;
  answers: Answer[];
  /** The full URLs of the uploads that finished, in order. */
  media: string[];
  /** Uploads still running: lost with the page, they count as failed when the draft comes back. */
  pending: number;
}

export function postLessonDraftKey(planId: number | undefined, editable: boolean): string | null {
  return editable && planId != null ? `lesson-record:${planId}` : null;
}

const isAnswer = (a: unknown): a is Answer => a === 0 || a === 1 || a === null;

/** A kept draft read back for a plan of `topicCount` topics, or null when it is not one of it. */
export function readPostLessonDraft(saved: unknown, topicCount: number): PostLessonDraft | null {
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return null;
  const { details, answers, media, pending } = saved as Partial<Record<keyof PostLessonDraft, unknown>>;
  if (typeof details !== 'string') return null;
  if (!Array.isArray(answers) || answers.length !== topicCount || !answers.every(isAnswer)) return null;
  if (!Array.isArray(media) || !media.every((u) => typeof u === 'string')) return null;
  return {
    details,
    answers,
    media,
    pending: Number.isInteger(pending) && (pending as number) > 0 ? (pending as number) : 0,
  };
}

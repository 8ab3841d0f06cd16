/*
 * Checks that a saved post-lesson draft comes back whole after a trip through JSON, and that one
 * damaged or unfit part rejects all of it.
 */
import { describe, expect, it } from 'vitest';
import { readPostLessonDraft } from './post_lesson_draft';

/**
 * Two answers, one of them still open, so the draft fits a plan with two topics; read for three
 * topics it is refused.
 */
const kept = { details: '认真听讲', answers: [0, null], media: ['http://h/media/1.jpg'], pending: 1 };

describe('the post-lesson record draft', () => {
  it('comes back with the text, the answers, the finished photos and the unfinished uploads', () => {
    expect(readPostLessonDraft(JSON.parse(JSON.stringify(kept)), 2)).toEqual(kept);
  });

  it.each([
    ['nothing', undefined, 2],
    ['answers of another plan', kept, 3],
    ['an answer that is no option', { ...kept, answers: [0, 2] }, 2],
    ['a text that is no text', { ...kept, details: 5 }, 2],
    ['a media item that is no URL', { ...kept, media: [{}] }, 2],
  ])('a damaged draft (%s) is not restored', (_, saved, topics) => {
    expect(readPostLessonDraft(saved, topics)).toBeNull();
  });
});

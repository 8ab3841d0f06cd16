/*
 * Checks the way from saved answers to the body that is sent. Texts become numbers in
 * initialAnswers (0 for "是", 1 for "否", null for none), and buildPostLessonBody turns them back
 * into texts. The answer places keep the order of the topics, which is what lets the body pair the
 * two by index.
 */
import { describe, expect, it } from 'vitest';
import { ObserveModel, ObserveTopicModel, ProgramModel } from './model/program_model';
import { buildPostLessonBody, checkObserveIndex, initialAnswers } from './post_lesson_record';

const topics = (...ids: number[]) => ids.map((id) => new ObserveTopicModel({ id, name: `topic ${id}` }));

describe('the answers of a plan', () => {
  it.each([
    ['是', 0],
    ['否', 1],
    ['', null],
    ['yes', null],
    [undefined, null],
  ])('"%s" reads as %s', (text, answer) => {
    expect(checkObserveIndex(text)).toBe(answer);
  });

  it('has one place per topic, four topics included, however many answers were saved', () => {
    expect(initialAnswers(topics(1, 2, 3, 4), undefined)).toEqual([null, null, null, null]);
    expect(initialAnswers(topics(1, 2), [new ObserveModel({ observeTopicId: 1, options: '是' })])).toEqual([
      0,
      null,
    ]);
    expect(initialAnswers(undefined, undefined)).toEqual([]);
  });

  it('matches saved answers by topic id, not by position', () => {
    const saved = [
      new ObserveModel({ observeTopicId: 2, options: '否' }),
      new ObserveModel({ observeTopicId: 1, options: '是' }),
    ];
    // Topic 1 finds "是" in the second entry and topic 2 "否" in the first; topic 3 has neither a
    // match nor an entry at index 2.
    expect(initialAnswers(topics(1, 2, 3), saved)).toEqual([0, 1, null]);
  });

  it('falls back to the position for a saved answer without a topic id', () => {
    expect(initialAnswers(topics(1, 2), [new ObserveModel({ options: '否' })])).toEqual([1, null]);
  });
});

describe('the post-lesson body', () => {
  const plan = new ProgramModel({ id: 7, observeTopicList: topics(11, 12) });

  it('carries the text, the media joined by one comma and an answer per topic in topic order', () => {
    expect(buildPostLessonBody(plan, '很好', ['http://a/1.jpg', 'http://a/2.jpg'], [0, 1])).toEqual({
      id: 7,
      details: '很好',
      isAccomplish: 1,
      photoUrls: 'http://a/1.jpg,http://a/2.jpg',
      observeList: [
        { observeTopicId: 11, options: '是' },
        { observeTopicId: 12, options: '否' },
      ],
    });
  });

  it('is not made while a topic is unanswered', () => {
    // 0 is a real answer, so only the null is counted.
    expect(buildPostLessonBody(plan, '', [], [0, null])).toEqual({ unanswered: 1 });
  });

  it('has no "observeList" for a plan without topics, and empty texts when nothing was entered', () => {
    const body = buildPostLessonBody(new ProgramModel({ id: 8 }), '', [], []);
    expect(body).toEqual({ id: 8, details: '', isAccomplish: 1, photoUrls: '' });
    // toEqual treats an undefined property like a missing one, so the keys are checked to prove
    // the absence.
    expect(Object.keys(body)).not.toContain('observeList');
    // An empty array is truthy, so the topic branch still runs and sets the key.
    expect(buildPostLessonBody(new ProgramModel({ id: 8, observeTopicList: [] }), '', [], [])).toMatchObject({
      observeList: [],
    });
  });
});

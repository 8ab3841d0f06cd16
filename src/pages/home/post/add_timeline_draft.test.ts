/*
 * Checks the editor's draft as pure functions: a moment turned into plain data and read back,
 * damaged data refused, and the key chosen for each kind of editor. A fixed clock is passed in, so
 * the minute values do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TimeLine } from '../../../utils/utils';
import { ProcessModel } from '../model/process_model';
import { ProcessTag } from '../model/process_tag_model';
import { momentDraft, momentDraftKey, readMomentDraft } from './add_timeline_draft';

/**
 * Months count from 0, so this is 5 March at 22:10. Times are kept as minutes from that day's
 * midnight: 21:30 becomes 21 * 60 + 30 = 1290, and 00:00 on the 6th becomes 1440, the highest
 * value accepted.
 */
const NOW = new Date(2026, 2, 5, 22, 10).getTime();
const at = (h: number, m: number, day = 5) => new Date(2026, 2, day, h, m);

describe('the moment editor draft', () => {
  it('comes back with the state and its tags, the times (the end of the day too), the photos and pending uploads as failed', () => {
    // An id together with isNew true shows that the flag is kept beside the moment's JSON and set
    // again after reading.
    const moment = new ProcessModel({ id: 7, title: '户外活动', type: 1, isNew: true, studentId: 3 });
    moment.processTagList = [ProcessTag.fromJson({ name: '跳绳', introduce: '', resourceTypeList: [] })];
    const media = ['http://h/media/1.jpg', 'http://h/media/2.mp4'];
    // Plain data only: it goes through structured cloning and JSON alike.
    const kept = JSON.parse(
      JSON.stringify(momentDraft(moment, new TimeLine(at(21, 30), at(0, 0, 6)), media, 2, NOW)),
    );
    const back = readMomentDraft(kept, NOW);
    expect(back?.moment.toJson()).toEqual(moment.toJson());
    expect(back?.moment.isNew).toBe(true);
    expect([back?.chosen.startTime, back?.chosen.endTime]).toEqual([at(21, 30), at(0, 0, 6)]);
    expect(back?.media).toEqual(media);
    expect(back?.pending).toBe(2);
  });

  it.each([
    ['nothing', undefined],
    ['no moment', { isNew: true, start: 0, end: 60, media: [], pending: 0 }],
    ['a time past the day', { moment: {}, isNew: true, start: 0, end: 2000, media: [], pending: 0 }],
    ['a media item that is no URL', { moment: {}, isNew: true, start: 0, end: 60, media: [5], pending: 0 }],
    ['a moment of wrong types', { moment: { title: 5 }, isNew: false, start: 0, end: 60, media: [] }],
  ])('a damaged draft (%s) is not restored', (_, saved) => {
    // The wrong title type is found only when the model is built; that error is caught and turned
    // into null.
    expect(readMomentDraft(saved, NOW)).toBeNull();
  });

  it.each([
    [false, undefined, false, false, 'moment:teacher:new'],
    [true, new ProcessModel({ id: 9 }), false, false, 'moment:child:9'],
    [true, new ProcessModel({ id: 9 }), true, false, null],
    [true, undefined, false, true, null],
  ])(
    'is kept per timeline and moment, never for a file to upload (%s %o %s %s)',
    (isStudent, post, file, insert, key) => {
      // A file or insert mode is enough by itself to give null, even when the post has an id.
      expect(momentDraftKey(isStudent, post, file, insert)).toBe(key);
    },
  );
});

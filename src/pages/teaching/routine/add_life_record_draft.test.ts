/*
 * Checks that a routine draft survives being stored as JSON and that damaged data is rejected as a
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../../home/model/baby_model';
import { lifeRecordDraft, readLifeRecordDraft } from './add_life_record_draft';

describe('the routine record draft', () => {
  it('comes back with the time, the child (by id and name only), the text, the photos and the unfinished uploads', () => {
    const child = new BabyModel({ id: 3, nickname: '然然', identityCard: '110101201901010011' });
    const at = new Date(2026, 4, 12, 12, 30);
    // The JSON round trip leaves only plain data, so the Date and the BabyModel have to be rebuilt
    // by the reader.
    const kept = JSON.parse(JSON.stringify(lifeRecordDraft(at, child, '睡得很香', ['http://h/m/1.jpg'], 1)));
    // Searches the entire text, so the identity number would be noticed under whatever key it was
    // kept.
    expect(JSON.stringify(kept)).not.toContain('110101');
    expect(readLifeRecordDraft(kept)).toMatchObject({
      time: at,
      child: { id: 3, nickname: '然然' },
      text: '睡得很香',
      media: ['http://h/m/1.jpg'],
      pending: 1,
    });
  });

  // Each row after the first breaks a single field, which shows that one bad field is enough.
  it.each([
    ['nothing', undefined],
    ['a time that is no time', { time: '12:30', child: null, text: '', media: [] }],
    ['a child without id', { time: null, child: { nickname: '然然' }, text: '', media: [] }],
    ['media that are no URLs', { time: null, child: null, text: '', media: [1] }],
  ])('a damaged draft (%s) is not restored', (_, saved) => {
    expect(readLifeRecordDraft(saved)).toBeNull();
  });
});

/*
 * Checks that form choices survive being stored as a draft and read back, and that damaged drafts
 * are refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../../home/model/baby_model';
import { ResourcesModel } from '../lesson/model/resources_model';
import { planDraft, readPlanDraft } from './add_teach_plan_draft';
import { EMPTY_CHOICES, type PlanChoices } from './add_teach_plan_form';

describe('the plan form draft', () => {
  it('comes back with every choice, and keeps of the child only its id and name', () => {
    // Months count from 0, so this is 12 May at midnight. A draft keeps only the day, so a time
    // other than midnight would not come back equal.
    const choices: PlanChoices = {
      date: new Date(2026, 4, 12),
      period: ['09:00', '10:30'],
      courseType: 1,
      site: 2,
      child: new BabyModel({ id: 4, nickname: '然然', identityCard: '110101201901010011' }),
      lesson: new ResourcesModel({ id: 8, name: '认识颜色', richText: '<p>…</p>' }),
    };
    // The trip through JSON leaves plain data without class instances, so the reader has to
    // rebuild the models itself.
    const kept = JSON.parse(JSON.stringify(planDraft(choices)));
    expect(JSON.stringify(kept)).not.toContain('110101');
    const back = readPlanDraft(kept);
    expect(back).toMatchObject({
      ...choices,
      child: { id: 4, nickname: '然然' },
      lesson: { id: 8, name: '认识颜色' },
    });
    expect(back?.child?.identityCard).toBeFalsy();
    expect(readPlanDraft(planDraft(EMPTY_CHOICES))).toEqual(EMPTY_CHOICES);
  });

  // Apart from the first case, each spoils one field of an otherwise valid empty draft, so the
  // null can only come from that field's check.
  it.each([
    ['nothing', undefined],
    ['a date that is no day', { ...planDraft(EMPTY_CHOICES), date: '2026-13-45' }],
    ['a child without id', { ...planDraft(EMPTY_CHOICES), child: { nickname: '然然' } }],
    ['a period of one time', { ...planDraft(EMPTY_CHOICES), period: ['09:00'] }],
    ['a course type that is text', { ...planDraft(EMPTY_CHOICES), courseType: '1' }],
  ])('a damaged draft (%s) is not restored', (_, saved) => {
    expect(readPlanDraft(saved)).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { type ArgsOf, addressOf, matchRoute, type RouteName } from './routes';

// One sample of each page's arguments: every address must lead back to its own page, no other.
const samples: { [K in RouteName]: ArgsOf<K> } = {
  childDay: { childId: 12 },
  childHistory: { childId: 12, date: '2026-12-27' },
  children: {},
  childInfo: { childId: 12 },
  newMoment: {},
  album: { tab: 1 },
  growthChildren: {},
  growthReport: { childId: 12 },
  reportSection: { childId: 12, section: 6 },
  reportPreview: { childId: 12 },
  childDaily: { childId: 12, month: 3, title: '宝宝3月的足迹' },
  childEvaluation: { childId: 12 },
  momentDetail: { momentId: 7 },
  childMoment: { childId: 12, momentId: 7 },
  editMoment: { momentId: 7 },
  editChildMoment: { childId: 12, momentId: 7 },
  lessons: { top: 4, leaf: 6 },
  lessonDetail: { typeId: 4, lessonId: 9 },
  teachRecords: {},
  lifePlan: {},
  newTeachPlan: {},
  childGrowth: { childId: 12 },
  lifeRecord: { item: '午睡' },
  planRecord: { planId: 5, date: '2026-12-27', editable: true },
  editTeachPlan: { planId: 5, date: '2026-12-27' },
  evaluationChildren: {},
  evaluating: { childId: 12, month: 3 },
  evaluationReport: { childId: 12, month: 2 },
  childAlbum: { childId: 12 },
  albumFolder: { folderId: 3 },
  folderPhoto: { folderId: 3, photoId: 40 },
  childPhoto: { childId: 12, photoId: 40 },
  momentResource: { momentId: 7, resourceId: 9 },
  childMomentResource: { childId: 12, momentId: 7, resourceId: 9 },
};

describe('the route table', () => {
  it.each(Object.keys(samples) as RouteName[])(
    '%s: its address leads back to it, arguments and all',
    (name) => {
      const address = addressOf(name, samples[name] as never);
      const found = matchRoute(address);
      expect(found?.name).toBe(name);
      expect(found?.args).toEqual(samples[name]);
    },
  );

  it('knows no page at an address of none', () => {
    expect(matchRoute('/child/12/nothing')).toBeNull();
    expect(matchRoute('/moment/new/edit')).toBeNull();
  });
});

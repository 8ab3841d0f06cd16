/*
 * Gives each child four dated photos and, for two children in three, a message row and a family
 * row, with the child's index choosing pictures and texts and the dates counted back from
 * opts.now.
 */
import type { Db } from './schema';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const FAMILY = [
  '家是每天回家时亮着的那盏灯，是妈妈做的红烧肉和爸爸讲的睡前故事。',
  '家是我们一起去公园放风筝，一起在沙发上看绘本的地方。',
  '家是温暖的被窝，是周末一起做饼干的厨房。',
];
const PARENTS = [
  '宝贝，谢谢你来到我们身边，愿你每天都开开心心，勇敢地去探索世界。',
  '希望你像小树一样慢慢长大，永远保持好奇心和善良。',
  '爸爸妈妈会一直陪着你，看你一点一点长大。',
];
const DREAMS = [
  '我想当一名宇航员，去月亮上看看小白兔。',
  '我想当画家，把彩虹画下来送给妈妈。',
  '我想开一家甜品店。',
];

/** A few report records per child; every third child's parents have not filled in theirs yet. */
export function seedGrowthReports(db: Db, opts: { studentIds: number[]; now: Date }): void {
  const photo = db.prepare(
    `INSERT INTO report_photo (student_id, section, type, media_key, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const speak = db.prepare(
    `INSERT INTO report_speak (student_id, teacher, parents, dream, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const family = db.prepare(
    `INSERT INTO report_family (student_id, media_key, family, parents, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const day = (back: number) =>
    ymd(new Date(opts.now.getFullYear(), opts.now.getMonth(), opts.now.getDate() - back));
  opts.studentIds.forEach((studentId, i) => {
    // The remainder keeps the number within 1 to 15: index 12 gets photos 13, 14 and 15, then 1.
    const pic = (k: number) => `seed/photo_${pad(((i + k) % 15) + 1)}.jpg`;
    photo.run(studentId, 'harvest', '1', pic(0), day(20), day(20));
    photo.run(studentId, 'harvest', '2', pic(1), day(12), day(12));
    photo.run(studentId, 'friend', '1', pic(2), day(9), day(9));
    photo.run(studentId, 'friend', '3', pic(3), day(4), day(4));
    // Returning after the photo inserts leaves these children with photos but no speak or family
    // row.
    if (i % 3 === 2) return;
    speak.run(studentId, '', PARENTS[i % 3], DREAMS[i % 3], day(30), day(30));
    // i % 3 is 0 or 1 here, and the + 1 gives this row a different parents' text: child 0 uses
    // PARENTS[0] above and PARENTS[1] here.
    family.run(studentId, pic(4), FAMILY[i % 3], PARENTS[(i + 1) % 3], day(30), day(30));
  });
}

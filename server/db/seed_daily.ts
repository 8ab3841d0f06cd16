/*
 * Replays the DAY list for each child over today and the six days before, leaving out some entries
 * by a fixed rule so that the records vary without any randomness.
 */
import type { Db } from './schema';

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// [type, time, text]: a believable day in the class.
const DAY: [number, string, string][] = [
  [1, '08:05:00', '精神饱满，体温正常，主动和老师问好。'],
  [2, '08:30:00', '早餐吃了一个鸡蛋和半碗小米粥。'],
  [4, '10:00:00', '主动喝完一杯温水。'],
  [5, '11:40:00', '午餐吃得很香，没有挑食。'],
  [6, '12:30:00', '很快入睡，午睡约两个小时。'],
  [7, '15:30:00', '户外和小伙伴玩滑梯，很开心。'],
];

/** A week of routine records for every child, seeded relative to today. */
export function seedDailyRecords(db: Db, opts: { teacherId: number; studentIds: number[]; now: Date }): void {
  const insert = db.prepare(
    `INSERT INTO daily_record (student_id, user_id, type, at_date, start_time, particulars, photo_url, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  opts.studentIds.forEach((studentId, i) => {
    for (let back = 0; back < 7; back++) {
      const day = ymd(new Date(opts.now.getFullYear(), opts.now.getMonth(), opts.now.getDate() - back));
      DAY.forEach(([type, time, text], k) => {
        // Drops one or two of the six entries: when i + back is 0 just k = 3 goes, when it is 2
        // both k = 1 and k = 5 go.
        if ((i + back + k) % 4 === 3) return;
        // Index 3 is lunch, the one entry that gets a photo.
        const media = k === 3 ? `seed/photo_${pad(((i + back) % 15) + 1)}.jpg` : '';
        insert.run(studentId, opts.teacherId, type, day, time, text, media, `${day} ${time}`);
      });
    }
  });
}

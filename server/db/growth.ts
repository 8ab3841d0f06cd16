import type { Db } from './db';
import { valueAt } from './growth_standards';

// One measurement of a child. month is what the app sends (the calendar month of the save).
export const GROWTH_SCHEMA = `
  CREATE TABLE growth_record (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES student(id),
    stature REAL NOT NULL, weight REAL NOT NULL, head_size REAL NOT NULL, month INTEGER,
    deviation INTEGER NOT NULL DEFAULT 0, create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );
  CREATE INDEX growth_record_student ON growth_record(student_id, create_date);
`;

const pad = (n: number) => String(n).padStart(2, '0');

export const growthStamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Whole months of age on `day` of a child born on `birthday` ("yyyy-MM-dd"). */
export function ageInMonths(birthday: string, day: Date): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let months = (day.getFullYear() - y) * 12 + (day.getMonth() + 1 - m);
  if (day.getDate() < d) months -= 1;
  return months;
}

export function clearGrowth(db: Db): void {
  db.exec('DELETE FROM growth_record;');
}

/**
 * A measurement early in each of the last six months for most children; every fifth child has none yet,
 * so the demo shows both a child's history and a first record. Each child keeps to its own band of the
 * standard range, with a little jitter from one month to the next.
 */
export function seedGrowth(db: Db, now: Date): void {
  const students = db.prepare('SELECT id, sex, birthday FROM student ORDER BY id').all() as {
    id: number;
    sex: number;
    birthday: string;
  }[];
  const insert = db.prepare(
    `INSERT INTO growth_record (student_id, stature, weight, head_size, month, deviation, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  for (const s of students) {
    if (s.id % 5 === 0) continue;
    const z = (((s.id * 37) % 21) - 10) / 8;
    for (let back = 5; back >= 0; back--) {
      const day = new Date(now.getFullYear(), now.getMonth() - back, 6 + (s.id % 4), 9, 30, 0);
      if (day.getTime() > now.getTime()) continue;
      const age = ageInMonths(s.birthday, day);
      const jitter = (((s.id + back) * 13) % 5) / 20 - 0.1;
      const stamp = growthStamp(day);
      insert.run(
        s.id,
        valueAt(s.sex, 'stature', age, z + jitter),
        valueAt(s.sex, 'weight', age, z - jitter),
        valueAt(s.sex, 'headSize', age, z / 2 + jitter),
        day.getMonth() + 1,
        stamp,
        stamp,
      );
    }
  }
}

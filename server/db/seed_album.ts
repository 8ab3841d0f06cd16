/*
 * Fills the class folders and the children's personal albums with picture and video rows.
 * seedAlbums asks albumItems for nine items per album, varied by a seed number, and writes them
 * with either a folder id or a student id as owner. Times are counted back from opts.now and held
 * below it.
 */
import type { Db } from './schema';

const FOLDERS: [name: string, cover: string][] = [
  ['秋日远足', 'seed/photo_03.jpg'],
  ['亲子运动会', 'seed/photo_07.jpg'],
  ['美术作品', 'seed/photo_11.jpg'],
];

const PARENT = 1;
const TEACHER = 2;

type Item = { by: number; userType: number; state: number; media: string; daysBack: number; hour: number };

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

function photo(n: number): string {
  return `seed/photo_${pad(((n - 1) % 15) + 1)}.jpg`;
}

/** Items of one album: the demo teacher's, her colleague's and the parents', in every state, over a few days. */
function albumItems(seed: number, teacherId: number, colleagueId: number): Item[] {
  const items: Item[] = [];
  for (let k = 0; k < 9; k++) {
    const n = seed * 3 + k;
    // Items 3 and 7 belong to the colleague, and item 4 to a parent with the invented id 900 +
    // seed. Three items fall on each of three days, so each day shows states 3, 2 and 1 once.
    const by = k % 4 === 3 ? colleagueId : teacherId;
    items.push({
      by: k === 4 ? 900 + seed : by,
      userType: k === 4 ? PARENT : TEACHER,
      state: [3, 2, 1][k % 3],
      media: k === 7 ? 'seed/video_01.mp4' : photo(n),
      daysBack: Math.floor(k / 3),
      hour: 9 + (k % 3),
    });
  }
  return items;
}

/** Class folders and personal albums for the demo class. */
export function seedAlbums(
  db: Db,
  opts: { gradeId: number; teacherId: number; colleagueId: number; studentIds: number[]; now: Date },
): void {
  const folder = db.prepare(
    'INSERT INTO photo_folder (grade_id, name, url, create_date) VALUES (?, ?, ?, ?)',
  );
  const item = db.prepare(
    `INSERT INTO album_photo (student_id, folder_id, user_id, user_type, state, type, media_key, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Nothing seeded lies in the future, or it would sort above what the teacher saves today.
  const at = (daysBack: number, hour: number) => {
    // With now at 09:40, today's 09:15 item keeps its time, while those for 10:15 and 11:15 both
    // become 09:39.
    const d = new Date(opts.now.getFullYear(), opts.now.getMonth(), opts.now.getDate() - daysBack, hour, 15);
    return stamp(d < opts.now ? d : new Date(opts.now.getTime() - 60_000));
  };
  const add = (owner: { studentId?: number; folderId?: number }, it: Item) =>
    item.run(
      owner.studentId ?? null,
      owner.folderId ?? null,
      it.by,
      it.userType,
      it.state,
      it.media.endsWith('.mp4') ? 2 : 1,
      it.media,
      at(it.daysBack, it.hour),
    );

  FOLDERS.forEach(([name, cover], i) => {
    // Folders date from 10, 9 and 8 days back, earlier than their items, which reach back two days
    // at most.
    const id = Number(folder.run(opts.gradeId, name, cover, at(10 - i, 8)).lastInsertRowid);
    for (const it of albumItems(i, opts.teacherId, opts.colleagueId)) add({ folderId: id }, it);
  });
  opts.studentIds.forEach((studentId, i) => {
    // Seeds 0 to 2 are taken by the folders, so the children start at 3.
    for (const it of albumItems(i + 3, opts.teacherId, opts.colleagueId)) add({ studentId }, it);
  });
}

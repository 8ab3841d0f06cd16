/*
 * Fills a database with one demo class: posts, a grade, two teachers, twenty children and their
 * recorded moments. seedDatabase writes the rows that others point at first, then passes the
 * connection and the fixed ids to the more specialised seeders, all inside one transaction. Dates
 * are derived from a single now, so a run agrees with itself. isSeeded tells whether a teacher
 * exists and clearData empties tables; seedDatabase calls neither, so its fixed ids would clash on
 * a database that is already filled.
 */
import { hashPassword, md5Hex } from '../routes/auth';
import { seedEvaluation } from './evaluation_seed';
import { clearGrowth, seedGrowth } from './growth';
import type { Db } from './schema';
import { seedAlbums } from './seed_album';
import { seedCatalogue } from './seed_catalogue';
import { seedDailyRecords } from './seed_daily';
import { TEACHER_DAY } from './seed_day';
import { seedGrowthReports } from './seed_growth_report';
import { artTag, COLOUR_SONG, COLOURS, hopscotchTag, type Moment } from './seed_tags';
import { clearTeaching, seedTeaching } from './teaching';

/**
 * Inserted below as an explicit id, so the other seeders can receive it without a lookup. The
 * colleague is hard-coded as teacher 2, which this value must not equal.
 */
export const DEMO_TEACHER_ID = 1;
export const DEMO_GRADE_ID = 1;

/**
 * Position matters: index i becomes student id i + 1 and drives the avatar, birthday and photo
 * rotation. The plans in teaching.ts refer to students 1 to 8 by id, and their notes use the
 * nicknames of children 1 and 5, so new children belong at the end.
 */
const CHILDREN: [name: string, nickname: string, sex: 1 | 2][] = [
  ['王子涵', '涵涵', 1],
  ['李欣怡', '怡怡', 2],
  ['张浩然', '然然', 1],
  ['刘诗琪', '琪琪', 2],
  ['陈宇轩', '轩轩', 1],
  ['杨梓萱', '萱萱', 2],
  ['赵一鸣', '鸣鸣', 1],
  ['黄雨桐', '桐桐', 2],
  ['周子墨', '墨墨', 1],
  ['吴可欣', '可可', 2],
  ['徐俊熙', '熙熙', 1],
  ['孙语嫣', '嫣嫣', 2],
  ['马天佑', '佑佑', 1],
  ['朱若汐', '汐汐', 2],
  ['胡晨阳', '阳阳', 1],
  ['郭思彤', '彤彤', 2],
  ['何嘉乐', '乐乐', 1],
  ['林沐瑶', '瑶瑶', 2],
  ['罗俊豪', '豪豪', 1],
  ['高芷若', '若若', 2],
];

// A child's week: today first, then the six days before. Photos rotate with the child's index.
function childDays(i: number): Moment[][] {
  // The remainder keeps the number within 1 to 14: for child 0 photo(2) is photo_03, and for child
  // 13 photo(1) wraps round to photo_01.
  const photo = (n: number) => `seed/photo_${String(((n + i) % 14) + 1).padStart(2, '0')}.jpg`;
  // The index in the outer array is the number of days back, which seedDatabase negates into
  // day_offset, so a day inserted in the middle pushes the later ones further into the past.
  return [
    [
      // Written by the family at home: the teacher sees it but may not change it.
      {
        title: '家长分享',
        start: '07:00:00',
        end: '07:50:00',
        type: 2,
        introduce: '早上在家自己穿好了衣服，还帮妈妈摆好了碗筷。',
        isUpdate: 0,
        media: ['seed/photo_09.jpg'],
        tags: [{ type: 2, name: '家长分享', introduce: '早上在家自己穿好了衣服，还帮妈妈摆好了碗筷。' }],
      },
      { title: '入园', start: '07:50:00', end: '08:30:00', type: 1, media: ['seed/photo_01.jpg', photo(2)] },
      {
        title: '户外活动',
        start: '10:00:00',
        end: '11:00:00',
        type: 1,
        media: i % 4 === 0 ? ['seed/video_01.mp4', 'seed/photo_07.jpg'] : ['seed/photo_07.jpg'],
        tags: [hopscotchTag()],
      },
      { title: '午睡', start: '12:00:00', end: '14:30:00', type: 1, media: ['seed/photo_10.jpg'] },
    ],
    [
      { title: '早餐', start: '08:30:00', end: '09:00:00', type: 1, media: ['seed/photo_03.jpg'] },
      {
        title: '区角游戏',
        start: '15:00:00',
        end: '16:00:00',
        type: 1,
        media: ['seed/photo_12.jpg', photo(5)],
      },
      { title: '离园', start: '16:00:00', end: '16:30:00', type: 1, media: ['seed/photo_14.jpg'] },
    ],
    [
      {
        title: '集体教学',
        start: '09:00:00',
        end: '09:40:00',
        type: 1,
        media: ['seed/photo_04.jpg'],
        tags: [artTag(COLOURS)],
      },
      { title: '午餐', start: '11:00:00', end: '11:40:00', type: 1, media: ['seed/photo_08.jpg', photo(7)] },
      {
        title: '家长分享',
        start: '18:30:00',
        end: '19:00:00',
        type: 2,
        introduce: '在家和爸爸妈妈一起读了绘本，讲给大家听。',
        isUpdate: 0,
        media: ['seed/photo_13.jpg'],
        tags: [{ type: 2, name: '家长分享', introduce: '在家和爸爸妈妈一起读了绘本，讲给大家听。' }],
      },
    ],
    [
      { title: '户外活动', start: '10:00:00', end: '11:00:00', type: 1, media: ['seed/video_01.mp4'] },
      { title: '起床点心', start: '14:30:00', end: '15:00:00', type: 1, media: ['seed/photo_11.jpg'] },
    ],
    [
      { title: '入园', start: '07:50:00', end: '08:30:00', type: 1, media: [photo(1)] },
      { title: '喝水加餐', start: '09:40:00', end: '10:00:00', type: 1, media: ['seed/photo_06.jpg'] },
      { title: '午睡', start: '12:00:00', end: '14:30:00', type: 1, media: ['seed/photo_10.jpg'] },
    ],
    [
      {
        title: '集体教学',
        start: '09:00:00',
        end: '09:40:00',
        type: 1,
        media: ['seed/photo_05.jpg', photo(3)],
        tags: [artTag(COLOUR_SONG)],
      },
      { title: '离园', start: '16:00:00', end: '16:30:00', type: 1, media: ['seed/photo_14.jpg'] },
    ],
    [
      { title: '早餐', start: '08:30:00', end: '09:00:00', type: 1, media: ['seed/photo_03.jpg'] },
      {
        title: '户外活动',
        start: '10:00:00',
        end: '11:00:00',
        type: 1,
        media: i % 3 === 0 ? ['seed/video_01.mp4'] : ['seed/photo_07.jpg', photo(6)],
      },
      { title: '午餐', start: '11:00:00', end: '11:40:00', type: 1, media: ['seed/photo_08.jpg'] },
    ],
  ];
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

// An invented but well-formed resident ID number (region, birthday, sequence, check digit).
function identityCard(birthday: string, seq: number, sex: number): string {
  // Doubling leaves the last digit to tell the sex: odd for 1, even otherwise. Sequence 1 with sex
  // 1 gives 003, sequence 2 with sex 2 gives 004. The remainder by 1000 below does not change the
  // parity.
  const order = seq * 2 + (sex === 1 ? 1 : 0);
  const body = `440305${birthday.replaceAll('-', '')}${pad(order % 1000, 3)}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // The body has 6 + 8 + 3 = 17 digits, one per weight, provided birthday is yyyy-mm-dd. The sum
  // modulo 11 indexes the check string: a sum of 158 leaves 4, which selects 8. A remainder of 2
  // selects X, so the number has to stay a string.
  const sum = [...body].reduce((s, ch, k) => s + Number(ch) * weights[k], 0);
  return body + '10X98765432'[sum % 11];
}

export function isSeeded(db: Db): boolean {
  // pluck makes get return the bare count; with a row object the comparison with 0 would be true
  // even for an empty table.
  return db.prepare('SELECT COUNT(*) FROM teacher').pluck().get() !== 0;
}

export function clearData(db: Db): void {
  clearGrowth(db);
  clearTeaching(db);
  // Referring rows are deleted before their targets: resource before resource_type, and
  // resource_type before teacher, whose id a custom state carries. The teaching rows had to go
  // earlier still, since program references teacher and student.
  db.exec(`
    DELETE FROM resource; DELETE FROM resource_type; DELETE FROM daily_record; DELETE FROM report_photo; DELETE FROM report_speak; DELETE FROM report_family; DELETE FROM album_photo; DELETE FROM photo_folder; DELETE FROM process_tag; DELETE FROM process_photo; DELETE FROM process; DELETE FROM session;
    DELETE FROM student; DELETE FROM teacher; DELETE FROM grade; DELETE FROM post; DELETE FROM object;
  `);
}

export function seedDatabase(db: Db, opts: { demoUser: string; demoPassword: string; now?: Date }): void {
  const now = opts.now ?? new Date();
  // 25 August of the previous year, as months count from 0; this falls before the enterDate
  // computed next, whichever year that picks.
  const created = stamp(new Date(now.getFullYear() - 1, 7, 25, 9, 0, 0));
  // 1 September of the running school year: in March 2025 this is 2024-09-01, in October 2025 it
  // is 2025-09-01.
  const enterDate = ymd(new Date(now.getFullYear() - (now.getMonth() >= 8 ? 0 : 1), 8, 1));

  // transaction only wraps the function, and the trailing () runs it. An exception that escapes
  // the callback rolls everything back, so isSeeded does not find a teacher from a half-finished
  // run.
  db.transaction(() => {
    const post = db.prepare(
      'INSERT INTO post (id, name, role_id, school_id, sort, pid, remark) VALUES (?, ?, ?, 1, ?, 0, ?)',
    );
    post.run(1, '班主任', 3, 1, '负责班级日常管理与家园沟通');
    post.run(2, '配班老师', 4, 2, '协助班主任开展保教工作');

    db.prepare(
      `INSERT INTO grade (id, school_min_id, name, grade, type, introduce, weight, create_date, update_date)
       VALUES (?, 1, ?, 2, 1, ?, 1, ?, ?)`,
    ).run(
      DEMO_GRADE_ID,
      '星芽班',
      '星芽班是一个充满好奇心的中班集体，孩子们喜欢画画、唱歌和在户外奔跑，每天都在快乐中成长。',
      created,
      created,
    );

    const teacher = db.prepare(
      `INSERT INTO teacher (id, username, password_hash, name, phone, icon_key, sex, district, email, province, city,
         post_id, grade_id, is_admin, status, create_date, update_date, last_login_time)
       VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?, '广东省', '深圳市', ?, ?, 0, 1, ?, ?, NULL)`,
    );
    // The stored hash covers the MD5 hex of the password, not the password itself, so a sign-in
    // check has to supply that same hex. The colleague's user name becomes teacher03 when
    // opts.demoUser is already teacher02, which keeps the two names distinct.
    teacher.run(
      DEMO_TEACHER_ID,
      opts.demoUser,
      hashPassword(md5Hex(opts.demoPassword)),
      '林晓雯',
      '13800138000',
      'seed/teacher.jpg',
      '南山区桃源街道星芽幼儿园',
      'linxiaowen@xingya.example',
      1,
      DEMO_GRADE_ID,
      created,
      created,
    );
    // The class's second teacher has no usable password: only the demo teacher signs in.
    teacher.run(
      2,
      opts.demoUser === 'teacher02' ? 'teacher03' : 'teacher02',
      `scrypt$$`,
      '陈静',
      '13800138001',
      'seed/teacher_2.jpg',
      '南山区桃源街道星芽幼儿园',
      'chenjing@xingya.example',
      2,
      DEMO_GRADE_ID,
      created,
      created,
    );

    const student = db.prepare(
      `INSERT INTO student (id, grade_id, name, nickname, icon_key, sex, birthday, blood, identity_card, is_enter,
         is_study, weight, enter_date, max_month, create_date, update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    CHILDREN.forEach(([name, nickname, sex], i) => {
      // Date rolls a negative day back into earlier months. Child 0 is three years and 20 days
      // old; child 19 is 20 + 19 * 47 = 913 days past three years, about five and a half.
      const birth = new Date(now.getFullYear() - 3, now.getMonth(), now.getDate() - 20 - i * 47);
      const birthday = ymd(birth);
      // The index spreads the variants: blood runs through 1 to 4, max_month through 0 to 5, and
      // is_enter is 0 for ids 7 and 14.
      student.run(
        i + 1,
        DEMO_GRADE_ID,
        name,
        nickname,
        `seed/avatar_${pad(i + 1)}.jpg`,
        sex,
        birthday,
        (i % 4) + 1,
        identityCard(birthday, i + 1, sex),
        i % 7 === 6 ? 0 : 1,
        i,
        enterDate,
        i % 6,
        created,
        created,
      );
    });

    // at_date is written as NULL and the day goes into day_offset, so a moment is stored as a
    // distance in days, not as a calendar date.
    const process = db.prepare(
      `INSERT INTO process (user_id, student_id, title, introduce, is_update, type, start_time, end_time, at_date,
         day_offset, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    );
    const photo = db.prepare(
      'INSERT INTO process_photo (process_id, media_key, mark, type, state, sort, create_date) VALUES (?, ?, ?, ?, 3, ?, ?)',
    );
    const tag = db.prepare(
      `INSERT INTO process_tag (process_id, type, name, introduce, pid, resource_id, resource_type_list, resources,
         parent_resource_type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const json = (v: unknown) => (v === undefined ? null : JSON.stringify(v));
    const addMoment = (owner: { userId?: number; studentId?: number }, offset: number, m: Moment) => {
      // The new row's id links the media and tag rows inserted next. A moment without isUpdate
      // gets 1, while ?? preserves the explicit 0 of the family's entries, which || would turn
      // into 1.
      const id = Number(
        process.run(
          owner.userId ?? null,
          owner.studentId ?? null,
          m.title,
          m.introduce ?? '',
          m.isUpdate ?? 1,
          m.type,
          m.start,
          m.end,
          offset,
          created,
        ).lastInsertRowid,
      );
      m.media.forEach((entry, k) => {
        // A bare key gets mark 1, a pair brings its own. The .mp4 ending then decides between type
        // 2 and type 1, and k keeps the list order in sort.
        const [key, mark] = typeof entry === 'string' ? [entry, 1] : entry;
        photo.run(id, key, mark, key.endsWith('.mp4') ? 2 : 1, k, created);
      });
      (m.tags ?? []).forEach((t, k) => {
        tag.run(
          id,
          t.type,
          t.name,
          t.introduce ?? null,
          t.pid ?? null,
          t.resourceId ?? null,
          json(t.resourceTypeList),
          json(t.resources),
          json(t.parentResourceType),
          k,
        );
      });
    };

    for (const m of TEACHER_DAY) addMoment({ userId: DEMO_TEACHER_ID }, 0, m);
    CHILDREN.forEach((_, i) => {
      // childDays yields seven days with 20 moments in total, so twenty children add 400 process
      // rows, with offsets from 0 for today down to -6.
      childDays(i).forEach((day, back) => {
        for (const m of day) addMoment({ studentId: i + 1 }, -back, m);
      });
    });
    seedAlbums(db, {
      gradeId: DEMO_GRADE_ID,
      teacherId: DEMO_TEACHER_ID,
      colleagueId: 2,
      studentIds: CHILDREN.map((_, i) => i + 1),
      now,
    });
    seedGrowthReports(db, { studentIds: CHILDREN.map((_, i) => i + 1), now });
    seedDailyRecords(db, { teacherId: DEMO_TEACHER_ID, studentIds: CHILDREN.map((_, i) => i + 1), now });
    seedGrowth(db, now);
    seedCatalogue(db, { teacherId: DEMO_TEACHER_ID });
    seedTeaching(db, { teacherId: DEMO_TEACHER_ID, colleagueId: 2, now });
    seedEvaluation(db, { now, teacherId: DEMO_TEACHER_ID, created });
  })();
}

/*
 * Defines the lesson, plan and observation tables, clears them and fills them with demo content.
 * seedTeaching works from the top down: category nodes, lessons with their topics, then plans, and
 * with them the answers of those that are done. Topic ids are kept per lesson on the way, because
 * an answer has to name the topic row it belongs to. Teachers and students must exist beforehand,
 * as program references both.
 */
import type { Db } from './db';

// The lesson library (a category tree with lessons and their observation topics), the teaching plans of the
// class's children and the answers of their post-lesson records. A seeded plan is placed by day_offset
// from the day of the request, so the demo always has plans today; a saved one carries at_date.
// photo_urls holds object-store keys or full URLs, joined with ",".
export const TEACHING_SCHEMA = `
  CREATE TABLE lesson_type (
    id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, name TEXT NOT NULL, introduce TEXT NOT NULL,
    is_port INTEGER NOT NULL, type TEXT NOT NULL, sort INTEGER NOT NULL
  );

  CREATE TABLE lesson (
    id INTEGER PRIMARY KEY, lesson_type_id INTEGER NOT NULL REFERENCES lesson_type(id), name TEXT NOT NULL,
    course TEXT, describes TEXT, is_course TEXT, particulars TEXT, place TEXT, video TEXT NOT NULL,
    preparation TEXT, purpose TEXT, rich_text TEXT, course_cover TEXT, season TEXT, type TEXT
  );

  CREATE TABLE observe_topic (
    id INTEGER PRIMARY KEY, lesson_id INTEGER NOT NULL REFERENCES lesson(id), name TEXT NOT NULL,
    sort INTEGER NOT NULL, create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );
  CREATE INDEX observe_topic_lesson ON observe_topic(lesson_id);

  CREATE TABLE program (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES teacher(id),
    student_id INTEGER NOT NULL REFERENCES student(id), lesson_id INTEGER NOT NULL REFERENCES lesson(id),
    start_time TEXT NOT NULL, end_time TEXT NOT NULL, at_date TEXT, day_offset INTEGER,
    teaching_type INTEGER NOT NULL, site_type INTEGER NOT NULL, is_accomplish INTEGER NOT NULL,
    details TEXT NOT NULL, photo_urls TEXT NOT NULL, create_date TEXT NOT NULL, update_date TEXT NOT NULL,
    CHECK ((at_date IS NULL) <> (day_offset IS NULL))
  );
  CREATE INDEX program_student ON program(student_id);

  CREATE TABLE observe (
    id INTEGER PRIMARY KEY, program_id INTEGER NOT NULL REFERENCES program(id) ON DELETE CASCADE,
    observe_topic_id INTEGER NOT NULL REFERENCES observe_topic(id), options TEXT NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL, UNIQUE (program_id, observe_topic_id)
  );
`;

/**
 * Parents stand before their children, and the position becomes sort. These ids are separate from
 * those of the catalogue's resource_type table.
 */
const TYPES: [id: number, pid: number, name: string][] = [
  [1, 0, '语言领域'],
  [2, 1, '早期阅读'],
  [3, 1, '故事表达'],
  [4, 0, '科学领域'],
  [5, 4, '数学认知'],
  [6, 4, '自然探索'],
  [7, 0, '艺术领域'],
  [8, 7, '美术创作'],
];

type Lesson = {
  /**
   * Id from TYPES. The lesson table's own type column is filled from activity instead.
   */
  type: number;
  name: string;
  isCourse: string;
  place: string;
  activity: string;
  /**
   * Goes into the video column, whether it names a picture or a clip.
   */
  media: string;
  purpose: string;
  topics: string[];
};

/**
 * Position decides the id: the first entry is lesson 1, which is how PLANS refers to it.
 * Reordering would attach plans and their answers to other lessons.
 */
const LESSONS: Lesson[] = [
  {
    type: 2,
    name: '绘本《好饿的毛毛虫》',
    isCourse: '2',
    place: '1',
    activity: '2',
    media: 'seed/photo_02.jpg',
    purpose: '认识一周七天和常见水果，感受毛毛虫成长的过程。',
    topics: ['能说出毛毛虫吃过的三种水果', '能按顺序复述一周七天', '愿意在集体面前讲述'],
  },
  {
    type: 3,
    name: '我会讲故事：小熊过生日',
    isCourse: '1',
    place: '1',
    activity: '2',
    media: 'seed/video_01.mp4',
    purpose: '借助图片连贯地讲述故事，大胆表达。',
    topics: ['能看图说出故事的主要情节', '讲述时声音响亮'],
  },
  {
    type: 5,
    name: '数一数，分一分',
    isCourse: '2',
    place: '1',
    activity: '2',
    media: 'seed/photo_05.jpg',
    purpose: '在游戏中感知10以内的数量，学习按颜色和形状分类。',
    topics: ['能点数10以内的物品', '能按颜色分类', '能按形状分类', '能说出分类的理由'],
  },
  {
    type: 6,
    name: '种子发芽啦',
    isCourse: '3',
    place: '2',
    activity: '2',
    media: '',
    purpose: '观察种子发芽，知道植物生长需要水和阳光。',
    topics: ['能坚持每天观察并记录', '知道植物需要水和阳光'],
  },
  {
    type: 8,
    name: '手指点画：秋天的树',
    isCourse: '2',
    place: '1',
    activity: '2',
    media: 'seed/photo_09.jpg',
    purpose: '用手指点画表现秋天的树叶，体验色彩的变化。',
    topics: ['能用两种以上的颜色点画', '画面干净整洁'],
  },
  {
    type: 8,
    name: '户外写生：幼儿园的滑梯',
    isCourse: '1',
    place: '2',
    activity: '1',
    media: 'seed/photo_12.jpg',
    purpose: '观察身边的事物，用简单的线条画出来。',
    topics: [],
  },
];

const SLOTS: [start: string, end: string][] = [
  ['08:00:00', '08:20:00'],
  ['09:00:00', '10:30:00'],
  ['10:30:00', '11:20:00'],
  ['15:00:00', '15:30:00'],
  ['15:30:00', '16:00:00'],
];

type Plan = {
  offset: number;
  /**
   * Zero-based index into SLOTS, unlike student and lesson, which are ids counted from 1.
   */
  slot: number;
  student: number;
  lesson: number;
  by: 'teacher' | 'colleague';
  /**
   * Absent for a plan still to be written. answers pair with the lesson's topics by position, the
   * first answer with the first topic.
   */
  done?: { details: string; photos: string[]; answers: string[] };
};

// Today holds one plan done and three to write, the days around it a few more.
const PLANS: Plan[] = [
  {
    offset: 0,
    slot: 0,
    student: 1,
    lesson: 1,
    by: 'teacher',
    done: {
      details: '涵涵能完整地说出毛毛虫吃过的水果，还主动给小伙伴讲了一遍故事。',
      photos: ['seed/photo_04.jpg', 'seed/photo_06.jpg'],
      answers: ['是', '是', '否'],
    },
  },
  { offset: 0, slot: 1, student: 2, lesson: 3, by: 'teacher' },
  { offset: 0, slot: 3, student: 3, lesson: 5, by: 'colleague' },
  { offset: 0, slot: 4, student: 4, lesson: 6, by: 'teacher' },
  {
    offset: -1,
    slot: 1,
    student: 5,
    lesson: 2,
    by: 'teacher',
    done: {
      details: '轩轩讲述时很大方，情节基本完整。',
      photos: ['seed/video_01.mp4'],
      answers: ['是', '是'],
    },
  },
  { offset: -1, slot: 2, student: 6, lesson: 4, by: 'colleague' },
  { offset: 1, slot: 0, student: 7, lesson: 5, by: 'teacher' },
  { offset: 2, slot: 3, student: 8, lesson: 1, by: 'teacher' },
];

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export function clearTeaching(db: Db): void {
  // Referring rows go first: observe points at program and observe_topic, program at lesson, and
  // lesson at lesson_type. Deleting program would cascade to observe, but deleting observe_topic
  // would not.
  db.exec(
    'DELETE FROM observe; DELETE FROM program; DELETE FROM observe_topic; DELETE FROM lesson; DELETE FROM lesson_type;',
  );
}

export function seedTeaching(db: Db, opts: { teacherId: number; colleagueId: number; now: Date }): void {
  // First day of the previous month at 08:00; in January, month -1 rolls over to December of the
  // year before.
  const created = stamp(new Date(opts.now.getFullYear(), opts.now.getMonth() - 1, 1, 8, 0, 0));
  const type = db.prepare(
    `INSERT INTO lesson_type (id, pid, name, introduce, is_port, type, sort) VALUES (?, ?, ?, '', 0, '3', ?)`,
  );
  TYPES.forEach(([id, pid, name], k) => {
    type.run(id, pid, name, k);
  });
  const lesson = db.prepare(
    `INSERT INTO lesson (id, lesson_type_id, name, course, describes, is_course, particulars, place, video,
       preparation, purpose, rich_text, course_cover, season, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const topic = db.prepare(
    'INSERT INTO observe_topic (lesson_id, name, sort, create_date, update_date) VALUES (?, ?, ?, ?, ?)',
  );
  // Lesson id to the ids of its topic rows, in the order of topics.
  const topicIds = new Map<number, number[]>();
  LESSONS.forEach((l, i) => {
    const id = i + 1;
    const richText =
      `<h3>活动目标</h3><p>${l.purpose}</p><h3>活动准备</h3><p>图片、操作材料若干。</p>` +
      `<h3>活动过程</h3><ol><li>导入：谈话引出主题。</li><li>展开：幼儿操作、讨论。</li><li>结束：分享与小结。</li></ol>`;
    // name also fills course, and purpose also fills describes. The cover numbers run 1, 3, 5 up
    // to 11 for the six lessons.
    lesson.run(
      id,
      l.type,
      l.name,
      l.name,
      l.purpose,
      l.isCourse,
      '',
      l.place,
      l.media,
      '图片、操作材料若干',
      l.purpose,
      richText,
      `seed/photo_${pad(((i * 2) % 15) + 1)}.jpg`,
      '秋季',
      l.activity,
    );
    // The database assigns the topic ids, so they are captured here; a lesson without topics, such
    // as the last one, gets an empty list.
    topicIds.set(
      id,
      l.topics.map((name, k) => Number(topic.run(id, name, k, created, created).lastInsertRowid)),
    );
  });

  // at_date stays NULL while day_offset is set, as the table's CHECK demands exactly one of the
  // two.
  const program = db.prepare(
    `INSERT INTO program (user_id, student_id, lesson_id, start_time, end_time, at_date, day_offset, teaching_type,
       site_type, is_accomplish, details, photo_urls, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const observe = db.prepare(
    'INSERT INTO observe (program_id, observe_topic_id, options, create_date, update_date) VALUES (?, ?, ?, ?, ?)',
  );
  PLANS.forEach((p, k) => {
    const [start, end] = SLOTS[p.slot];
    // teaching_type alternates 0 and 1 and site_type cycles 0, 1, 2 by position, so inserting a
    // plan in the middle shifts these for the later ones. Unfinished plans get empty details and
    // photo_urls, since both columns are NOT NULL.
    const id = Number(
      program.run(
        p.by === 'teacher' ? opts.teacherId : opts.colleagueId,
        p.student,
        p.lesson,
        start,
        end,
        p.offset,
        k % 2,
        k % 3,
        p.done ? 1 : 0,
        p.done?.details ?? '',
        (p.done?.photos ?? []).join(','),
        created,
        created,
      ).lastInsertRowid,
    );
    (topicIds.get(p.lesson) ?? []).forEach((topicId, i) => {
      // A plan without done yields undefined for its topics and gets no observe rows. The first
      // plan has three topics and three answers, hence three rows. Skipping missing answers also
      // respects options being NOT NULL.
      const answer = p.done?.answers[i];
      if (answer) observe.run(id, topicId, answer, created, created);
    });
  });
}

/*
 * Creates the tables of the evaluation, turns answers into stars and a grade, and fills a database
 * with a demo history. The seeding writes the questionnaires and descriptors first and keeps the
 * subject ids in memory. It then walks the students and passes made-up answers to the same save
 * function that works out the stars and the grade, so both follow from the stored answers. The
 * student rows must exist beforehand, and replacing or clearing evaluations relies on the cascade
 * from an evaluation to its answers.
 */
import type { Db } from './db';

// The monthly ability evaluation: a questionnaire per month (two subjects in each of the five areas), the
// descriptor catalogue, and the demo class's past evaluations.

export const EVALUATION_SCHEMA = `
  CREATE TABLE evaluating_subject (
    id INTEGER PRIMARY KEY, month_num INTEGER NOT NULL, type INTEGER NOT NULL, title TEXT NOT NULL,
    project_name TEXT NOT NULL, operation TEXT NOT NULL, standard TEXT NOT NULL, sort INTEGER NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL
  );
  CREATE INDEX evaluating_subject_month ON evaluating_subject(month_num, sort);

  CREATE TABLE evaluating_dictionary (
    id INTEGER PRIMARY KEY, label TEXT NOT NULL, value INTEGER NOT NULL UNIQUE, type TEXT NOT NULL,
    sort INTEGER NOT NULL, pid INTEGER NOT NULL
  );

  -- One evaluation of a child and month; evaluating_count is how many times it was submitted (at most 2).
  CREATE TABLE evaluating_student (
    id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL REFERENCES student(id) ON DELETE CASCADE,
    month_num INTEGER NOT NULL, user_id INTEGER NOT NULL, description TEXT NOT NULL, send_word TEXT NOT NULL,
    big INTEGER NOT NULL, fine INTEGER NOT NULL, cognition INTEGER NOT NULL, speak INTEGER NOT NULL,
    society INTEGER NOT NULL, score TEXT NOT NULL, evaluating_count INTEGER NOT NULL,
    create_date TEXT NOT NULL, update_date TEXT NOT NULL,
    UNIQUE (student_id, month_num)
  );

  CREATE TABLE evaluating_result (
    evaluating_student_id INTEGER NOT NULL REFERENCES evaluating_student(id) ON DELETE CASCADE,
    evaluating_id INTEGER NOT NULL, result INTEGER NOT NULL,
    PRIMARY KEY (evaluating_student_id, evaluating_id)
  );
`;

/** The areas in the order of their "type": the report's star fields and the subjects' headings. */
export const AREAS = [
  { type: 1, field: 'big', title: '大动作发展' },
  { type: 2, field: 'fine', title: '精细动作发展' },
  { type: 3, field: 'speak', title: '语言发展' },
  { type: 4, field: 'cognition', title: '认知能力发展' },
  { type: 5, field: 'society', title: '社会性发展' },
] as const;

/**
 * The seeding unpacks this tuple by position, so the order of the three texts matters.
 */
type Task = [projectName: string, operation: string, standard: string];

/**
 * Keyed by the "type" in AREAS. The seeding picks with % 4, so each area needs four tasks: with
 * fewer, the unpacking would meet undefined and throw.
 */
const TASKS: Record<number, Task[]> = {
  1: [
    ['单脚站立', '请宝宝双手叉腰，抬起一只脚站稳，老师默数时间。', '单脚站立5秒以上，身体不明显摇晃。'],
    [
      '双脚向前跳',
      '在地上画两条相距30厘米的线，请宝宝双脚并拢从一条线跳过另一条线。',
      '双脚同时起跳、同时落地，连续跳3次不摔倒。',
    ],
    ['走平衡木', '请宝宝张开双臂，从宽20厘米的平衡木一端走到另一端。', '独立走完全程，中途不下平衡木。'],
    ['拍球', '给宝宝一个小皮球，请宝宝用一只手原地连续拍球。', '能连续拍球5下以上，球不跑远。'],
  ],
  2: [
    ['串珠子', '给宝宝10颗大木珠和一根鞋带，请宝宝把珠子串起来。', '两分钟内串好5颗以上。'],
    [
      '用剪刀剪直线',
      '在纸上画一条15厘米的直线，请宝宝用儿童剪刀沿线剪开。',
      '剪开的边缘基本沿着直线，不偏离1厘米以上。',
    ],
    ['画圆形', '请宝宝看老师画一个圆，再自己在纸上画一个。', '能画出封闭的圆形，起笔和收笔基本相接。'],
    ['扣纽扣', '给宝宝一件有三颗大纽扣的背心，请宝宝把纽扣扣好。', '独立扣好至少两颗纽扣。'],
  ],
  3: [
    [
      '讲述图片',
      '给宝宝看一张小朋友在公园玩的图片，请宝宝说说图上有什么。',
      '能用完整的句子说出图中的三件事。',
    ],
    ['复述短句', '老师说一句含8到10个字的话，请宝宝跟着说一遍。', '复述准确，不漏字、不换字。'],
    ['回答问题', '问宝宝“你早上吃了什么？”“谁送你来幼儿园？”', '能听懂问题，回答切题。'],
    ['念儿歌', '请宝宝念一首学过的四句儿歌。', '能完整念出四句，吐字清楚。'],
  ],
  4: [
    ['认识颜色', '摆出红、黄、蓝、绿四种颜色的积木，请宝宝按老师说的颜色拿。', '四种颜色全部拿对。'],
    ['点数', '摆出7个小玩具，请宝宝一边用手点一边数。', '手口一致地数到7，并说出“一共7个”。'],
    ['比较大小', '拿出大小不同的三个球，请宝宝从大到小排好。', '排序正确。'],
    ['拼图', '给宝宝一副6块的动物拼图，请宝宝拼好。', '三分钟内独立拼好。'],
  ],
  5: [
    ['分享玩具', '游戏时观察宝宝是否愿意把手中的玩具给同伴玩。', '能主动或在提醒后愿意分享。'],
    ['排队等待', '在喝水、洗手等环节观察宝宝排队的表现。', '能按顺序排队，不推挤、不插队。'],
    ['问好道别', '观察宝宝入园和离园时与老师、同伴的互动。', '能主动问好和说再见。'],
    ['收拾玩具', '游戏结束时请宝宝把玩具放回原处。', '能在提醒下把玩具收拾整齐。'],
  ],
};

/**
 * The "\\n" in a label is stored as a backslash and an n, not as a line break. The values are what
 * an evaluation's description lists, joined by commas.
 */
const DESCRIPTORS: [label: string, value: number][] = [
  ['活泼\\n开朗', 1],
  ['乐于\\n分享', 2],
  ['专注\\n认真', 3],
  ['勇敢\\n自信', 4],
];

const REMARKS = [
  '宝宝这个月进步很大，继续加油哦！',
  '每天都能开开心心来幼儿园，老师为你骄傲。',
  '喜欢和小朋友一起游戏，是大家的好伙伴。',
  '做事越来越认真了，希望下个月更棒！',
];

/**
 * Bounds both the questionnaires written and the months evaluated below, so each evaluated month
 * finds its subjects.
 */
export const QUESTIONNAIRE_MONTHS = 12;

/** Stars of an area: the mean of its answers (5, 3 or 1), rounded. */
export function starsOf(results: number[]): number {
  // No answers give 0, which stays distinct from the lowest real rating of 1 and avoids dividing
  // by zero.
  if (!results.length) return 0;
  // Answers 5 and 3 give 4 stars, 3 and 1 give 2. The clamp matters only for answers outside 1 to
  // 5.
  return Math.min(5, Math.max(1, Math.round(results.reduce((s, r) => s + r, 0) / results.length)));
}

/** The grade of a whole evaluation from the mean of every answer. */
export function gradeOf(results: number[]): string {
  // The divisor is at least 1, so an empty list has mean 0 and ends as C.
  const mean = results.reduce((s, r) => s + r, 0) / Math.max(1, results.length);
  // Tested from the top down, the first bound reached wins: seven 5s and three 3s make 44 / 10 =
  // 4.4, which misses A and gives B+.
  if (mean >= 4.5) return 'A';
  if (mean >= 3.8) return 'B+';
  if (mean >= 3) return 'B';
  if (mean >= 2.2) return 'B-';
  return 'C';
}

/**
 * The keys must stay equal to the strings gradeOf returns.
 */
export const GRADE_WORDS: Record<string, string> = {
  A: '宝宝各方面能力发展优秀，动作协调，表达清楚，乐于与人交往，请继续保持！',
  'B+': '宝宝整体发展良好，大部分项目都能轻松完成，个别方面还可以多加练习。',
  B: '宝宝发展处于同龄正常水平，建议在家多陪宝宝做做游戏、讲讲故事。',
  'B-': '宝宝部分能力还在发展中，请家长和老师一起多给宝宝练习的机会。',
  C: '宝宝有几项能力还需要加强，别着急，每个宝宝都有自己的节奏，我们一起慢慢来。',
};

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00:00`;

/** Inserts or replaces one evaluation with its answers; the grade and stars follow from the answers. */
export function saveEvaluation(
  db: Db,
  e: {
    studentId: number;
    monthNum: number;
    userId: number;
    description: string;
    sendWord: string;
    /**
     * type only sorts the answer into its area for the stars; the answer's row keeps the subject
     * id and the result.
     */
    results: { evaluatingId: number; result: number; type: number }[];
    /**
     * Stored as given: the caller works out the number of submissions.
     */
    count: number;
    date: string;
  },
): void {
  const all = e.results.map((r) => r.result);
  // In the order of AREAS, which puts speak before cognition. The INSERT below names its columns
  // in that order, unlike the table's declaration, so changing one means changing the other.
  const stars = AREAS.map((a) => starsOf(e.results.filter((r) => r.type === a.type).map((r) => r.result)));
  // Read before the delete, so that a replaced evaluation keeps its first create_date while
  // update_date moves on.
  const existing = db
    .prepare('SELECT id, create_date FROM evaluating_student WHERE student_id = ? AND month_num = ?')
    .get(e.studentId, e.monthNum) as { id: number; create_date: string } | undefined;
  // The old row must go first, or UNIQUE (student_id, month_num) would refuse the new one. Its
  // answers go with it through ON DELETE CASCADE.
  if (existing) db.prepare('DELETE FROM evaluating_student WHERE id = ?').run(existing.id);
  const id = Number(
    db
      .prepare(
        `INSERT INTO evaluating_student (student_id, month_num, user_id, description, send_word, big, fine, speak,
           cognition, society, score, evaluating_count, create_date, update_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.studentId,
        e.monthNum,
        e.userId,
        e.description,
        e.sendWord,
        ...stars,
        gradeOf(all),
        e.count,
        existing?.create_date ?? e.date,
        e.date,
      ).lastInsertRowid,
  );
  // A subject answered twice in one evaluation breaks the primary key and throws.
  const result = db.prepare(
    'INSERT INTO evaluating_result (evaluating_student_id, evaluating_id, result) VALUES (?, ?, ?)',
  );
  for (const r of e.results) result.run(id, r.evaluatingId, r.result);
}

/**
 * Clears and rebuilds everything from ids and arithmetic, without chance: the same students and
 * the same options give the same data.
 */
export function seedEvaluation(db: Db, opts: { now: Date; teacherId: number; created: string }): void {
  // evaluating_result is not named here because the cascade from evaluating_student empties it.
  db.exec(
    'DELETE FROM evaluating_student; DELETE FROM evaluating_subject; DELETE FROM evaluating_dictionary;',
  );
  const subject = db.prepare(
    `INSERT INTO evaluating_subject (id, month_num, type, title, project_name, operation, standard, sort,
       create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const subjectsOf = new Map<number, { id: number; type: number }[]>();
  for (let month = 1; month <= QUESTIONNAIRE_MONTHS; month++) {
    const list: { id: number; type: number }[] = [];
    AREAS.forEach((area, a) => {
      for (let k = 0; k < 2; k++) {
        // Odd months take tasks 2 and 3 of an area, even months 0 and 1, so neighbouring months
        // differ.
        const [projectName, operation, standard] = TASKS[area.type][(month * 2 + k) % 4];
        const sort = a * 2 + k;
        // Month 3, third area, second task: sort is 2 * 2 + 1 = 5 and the id 306. sort stays
        // within 0 to 9, so months cannot collide.
        const id = month * 100 + sort + 1;
        subject.run(
          id,
          month,
          area.type,
          area.title,
          projectName,
          operation,
          standard,
          sort,
          opts.created,
          opts.created,
        );
        list.push({ id, type: area.type });
      }
    });
    subjectsOf.set(month, list);
  }
  const dictionary = db.prepare(
    "INSERT INTO evaluating_dictionary (id, label, value, type, sort, pid) VALUES (?, ?, ?, 'baby_eye', ?, 0)",
  );
  DESCRIPTORS.forEach(([label, value], k) => {
    dictionary.run(k + 1, label, value, k + 1);
  });

  // Four kinds of children, by their place in the class: never evaluated; every month but the current one;
  // every month but the second (the current one once, so one change is left); every month, the current one
  // already changed once.
  const students = db.prepare('SELECT id, max_month FROM student ORDER BY id').all() as {
    id: number;
    max_month: number;
  }[];
  students.forEach((s, i) => {
    const kind = i % 4;
    if (kind === 0) return;
    for (let month = 1; month <= Math.min(s.max_month, QUESTIONNAIRE_MONTHS); month++) {
      // A child whose max_month is above 12 has no current month in this loop; all its evaluations
      // are past ones.
      const current = month === s.max_month;
      if (kind === 1 && current) continue;
      // With max_month 2 the second month is the current one and is kept.
      if (kind === 2 && month === 2 && s.max_month >= 3) continue;
      const count = kind === 3 && (current || month % 2 === 0) ? 2 : 1;
      // Each child leans to one grade, from A to C, with answers that vary from month to month.
      const easy = [9, 7, 5, 3, 1][s.id % 5];
      const results = subjectsOf.get(month)!.map((sub, k) => {
        // k moves the roll in steps of 3, so the ten subjects hit each value from 0 to 9 once. The
        // five values of easy therefore give fixed means of 4.8, 4.4, 3.6, 2.8 and 2.0, one for
        // each grade from A to C; the month only changes which subjects get which answer.
        const roll = (s.id * 7 + month * 3 + k * 3 + count) % 10;
        return { evaluatingId: sub.id, type: sub.type, result: roll < easy ? 5 : roll < easy + 3 ? 3 : 1 };
      });
      // Counts back from now: with max_month 5, month 2 lies three months ago. A negative month
      // number rolls into the previous year, and the 12th exists in every month.
      const date = new Date(opts.now.getFullYear(), opts.now.getMonth() - (s.max_month - month), 12);
      // The two descriptors are neighbours in the list, wrapping at its end: child 3 in month 2
      // gets "2,3", while places 3 and 0 give 4 and 1, sorted to "1,4".
      saveEvaluation(db, {
        studentId: s.id,
        monthNum: month,
        userId: opts.teacherId,
        description: [DESCRIPTORS[(s.id + month) % 4][1], DESCRIPTORS[(s.id + month + 1) % 4][1]]
          .sort((a, b) => a - b)
          .join(','),
        sendWord: REMARKS[(s.id + month) % REMARKS.length],
        results,
        count,
        date: stamp(date),
      });
    }
  });
}

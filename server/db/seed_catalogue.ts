/*
 * Defines the tables of the activity catalogue and fills them with a category tree and its
 * resources. seedCatalogue inserts the system nodes first, then the teacher's custom state, then
 * the resources, whose at field names the node they hang under. The foreign keys call for that
 * order and for a teacher row that already exists. The rich text is assembled as HTML at insertion
 * time.
 */
import type { Db } from './db';

/**
 * pid carries no foreign key, so top-level nodes can use 0, which matches no row. resource_type_id
 * is a real reference, and its node has to be inserted first.
 */
export const CATALOGUE_SCHEMA = `
  CREATE TABLE resource_type (
    id INTEGER PRIMARY KEY, pid INTEGER NOT NULL, type INTEGER NOT NULL, name TEXT NOT NULL,
    introduce TEXT NOT NULL, is_port INTEGER NOT NULL, teacher_id INTEGER REFERENCES teacher(id),
    sort INTEGER NOT NULL
  );
  CREATE INDEX resource_type_parent ON resource_type(pid, type);

  CREATE TABLE resource (
    id INTEGER PRIMARY KEY, resource_type_id INTEGER NOT NULL REFERENCES resource_type(id), name TEXT NOT NULL,
    describes TEXT NOT NULL, purpose TEXT NOT NULL, preparation TEXT NOT NULL, course TEXT NOT NULL,
    particulars TEXT NOT NULL, type TEXT NOT NULL, place TEXT NOT NULL, is_course TEXT NOT NULL,
    cover_key TEXT NOT NULL, video_key TEXT, rich_text TEXT NOT NULL, season TEXT NOT NULL, sort INTEGER NOT NULL
  );
  CREATE INDEX resource_of_type ON resource(resource_type_id, sort);
`;

// The state catalogue: system states (type 1) with a few levels of categories, resources with rich text,
// pictures and videos, and one custom state (type 2) of the demo teacher. "{{media}}" stands for the
// media host; the routes put the request's own origin in its place.

type Node = [id: number, pid: number, name: string, introduce?: string];

const STATES: Node[] = [
  [1, 0, '集体教学', '全班幼儿共同参与的教学活动'],
  [2, 0, '户外活动', '户外体育游戏和自然探索'],
  [3, 0, '生活活动', '进餐、午睡、盥洗等一日生活环节'],
  [4, 0, '区域活动', '幼儿自主选择区角游戏'],
];

/**
 * Ids extend the parent's digits, as in 1, 12, 121, 1211, but the actual link is pid. seed_tags.ts
 * repeats the ids and names of nodes 1, 12, 2 and 21, so a change to those has to be made there
 * too.
 */
const CATEGORIES: Node[] = [
  [11, 1, '语言领域'],
  [12, 1, '艺术领域'],
  [13, 1, '科学领域'],
  [121, 12, '美术'],
  [122, 12, '音乐'],
  [1211, 121, '绘画'],
  [1212, 121, '手工'],
  [131, 13, '数学'],
  [132, 13, '自然'],
  [21, 2, '体育游戏'],
  [22, 2, '户外探索'],
  [31, 3, '进餐'],
  [32, 3, '午睡'],
];

type Res = {
  id: number;
  /**
   * Id of the node in STATES or CATEGORIES that holds the resource. It may be at any level:
   * resource 100 sits directly under state 1.
   */
  at: number;
  name: string;
  describes: string;
  purpose: string;
  cover: string;
  video?: string;
  type: string;
  place: string;
  isCourse: string;
  /**
   * HTML placed after the generated paragraphs. Media inside it need the {{media}} prefix, whereas
   * cover and video hold bare keys.
   */
  extra?: string;
};

const photo = (n: number) => `seed/photo_${String(n).padStart(2, '0')}.jpg`;
/**
 * Cell text goes into the markup unchanged, so a literal angle bracket has to arrive already
 * escaped.
 */
const steps = (rows: [string, string][]) =>
  `<table><tr><th>环节</th><th>内容</th></tr>${rows.map(([a, b]) => `<tr><td>${a}</td><td>${b}</td></tr>`).join('')}</table>`;

/**
 * Resource ids and node ids are separate sequences: 131 is the maths category above and a
 * seed-growing activity here. Ids 101, 102 and 201 are reused by the tags in seed_tags.ts and have
 * to stay in step with them.
 */
const RESOURCES: Res[] = [
  {
    id: 100,
    at: 1,
    name: '晨间谈话',
    describes: '围坐一圈，请幼儿说说早上来园路上看到的事情。',
    purpose: '愿意在集体面前表达，学会倾听同伴。',
    cover: photo(1),
    type: '2',
    place: '1',
    isCourse: '3',
  },
  {
    id: 101,
    at: 12,
    name: '认识颜色',
    describes: '通过调色游戏认识红、黄、蓝三原色，感受颜色混合的变化。',
    purpose: '能说出三种基本颜色的名称，愿意大胆尝试混色。',
    cover: photo(4),
    type: '2',
    place: '1',
    isCourse: '3',
    extra: `<img src="{{media}}${photo(4)}" alt="调色盘">${steps([
      ['导入', '出示三瓶颜料，请幼儿猜猜混在一起会变成什么颜色'],
      ['操作', '两人一组在调色盘里混色，记录结果'],
      ['分享', '展示混出的新颜色'],
    ])}`,
  },
  {
    id: 102,
    at: 12,
    name: '颜色儿歌',
    describes: '跟着节奏念儿歌《小画笔》，边念边用手指点出对应的颜色。',
    purpose: '感受儿歌的节奏，巩固颜色名称。',
    cover: photo(5),
    type: '2',
    place: '1',
    isCourse: '3',
  },
  {
    id: 103,
    at: 1211,
    name: '手指点画',
    describes: '用手指蘸颜料在纸上点出花朵和小雨滴。',
    purpose: '体验手指作画的乐趣，锻炼手部小肌肉。',
    cover: photo(9),
    video: 'seed/video_01.mp4',
    type: '2',
    place: '1',
    isCourse: '2',
    extra: `<p>活动视频：</p><video src="{{media}}seed/video_01.mp4" controls></video><p>更多作品见<a href="https://example.org/gallery">园所作品墙</a>。</p>`,
  },
  {
    id: 104,
    at: 1211,
    name: '水墨小鱼',
    describes: '用毛笔和淡墨画出游动的小鱼。',
    purpose: '初步感受水墨的浓淡变化。',
    cover: photo(10),
    type: '2',
    place: '1',
    isCourse: '1',
  },
  {
    id: 105,
    at: 1212,
    name: '彩泥水果',
    describes: '用彩泥搓、团、压，做出自己喜欢的水果。',
    purpose: '掌握搓圆、压扁等基本技能。',
    cover: photo(11),
    type: '2',
    place: '1',
    isCourse: '2',
  },
  {
    id: 106,
    at: 122,
    name: '小手拍拍',
    describes: '跟着音乐拍手、拍腿，感受强弱拍。',
    purpose: '能跟随音乐做出简单的节奏动作。',
    cover: photo(12),
    video: 'seed/video_01.mp4',
    type: '2',
    place: '1',
    isCourse: '3',
  },
  {
    id: 110,
    at: 11,
    name: '绘本《好饿的毛毛虫》',
    describes: '共读绘本，说说毛毛虫每天吃了什么。',
    purpose: '理解故事内容，认识一周七天。',
    cover: photo(13),
    type: '2',
    place: '1',
    isCourse: '3',
  },
  {
    id: 130,
    at: 131,
    name: '数一数',
    describes: '数一数教室里的椅子、窗户和小朋友。',
    purpose: '能手口一致地点数 10 以内的物体。',
    cover: photo(14),
    type: '2',
    place: '1',
    isCourse: '2',
  },
  {
    id: 131,
    at: 132,
    name: '种子发芽',
    describes: '把绿豆种在湿棉花上，每天观察并画下变化。',
    purpose: '知道种子发芽需要水和阳光。',
    cover: photo(15),
    type: '2',
    place: '1',
    isCourse: '2',
  },
  {
    id: 201,
    at: 21,
    name: '跳房子',
    describes: '在地上画出格子，单脚、双脚交替跳过每一格。',
    purpose: '锻炼平衡能力和腿部力量，学会轮流等待。',
    cover: photo(7),
    type: '1',
    place: '2',
    isCourse: '2',
  },
  {
    id: 202,
    at: 21,
    name: '老狼老狼几点了',
    describes: '一名幼儿扮老狼，其他幼儿边问边前进，听到“天黑了”就跑回家。',
    purpose: '练习听信号快速反应，遵守游戏规则。',
    cover: photo(6),
    type: '1',
    place: '2',
    isCourse: '3',
  },
  {
    id: 203,
    at: 22,
    name: '寻找春天',
    describes: '在园子里找一找春天的花草和小虫。',
    purpose: '亲近自然，学会用语言描述发现。',
    cover: photo(8),
    type: '1',
    place: '2',
    isCourse: '3',
  },
  {
    id: 301,
    at: 31,
    name: '自己吃饭',
    describes: '一手扶碗一手拿勺，安静地吃完自己的饭菜。',
    purpose: '养成独立进餐、不挑食的习惯。',
    cover: photo(3),
    type: '1',
    place: '1',
    isCourse: '3',
  },
];

export const CATALOGUE_CUSTOM_STATE = { name: '生日会', introduce: '为本月过生日的小朋友庆祝生日' };

export function seedCatalogue(db: Db, opts: { teacherId: number }): void {
  const node = db.prepare(
    'INSERT INTO resource_type (id, pid, type, name, introduce, is_port, teacher_id, sort) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  // sort counts across both lists, so the states take 0 to 3 and the first category takes 4;
  // siblings still keep their written order. introduce falls back to an empty string because the
  // categories leave it out and the column is NOT NULL.
  [...STATES, ...CATEGORIES].forEach(([id, pid, name, introduce = ''], sort) => {
    node.run(id, pid, 1, name, introduce, null, sort);
  });
  // The fixed id 5001 stays clear of the system nodes, whose highest is 1212. Type 2 and a teacher
  // id set this node apart; system nodes have NULL there.
  node.run(5001, 0, 2, CATALOGUE_CUSTOM_STATE.name, CATALOGUE_CUSTOM_STATE.introduce, opts.teacherId, 0);

  const res = db.prepare(
    `INSERT INTO resource (id, resource_type_id, name, describes, purpose, preparation, course, particulars, type,
       place, is_course, cover_key, video_key, rich_text, season, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, '春季', ?)`,
  );
  RESOURCES.forEach((r, sort) => {
    // Without the fallback, a resource lacking extra would end in the word undefined. The resource
    // function in seed_tags.ts builds the same two paragraphs, so the template exists twice.
    const richText = `<p>${r.describes}</p><p><strong>活动目标：</strong>${r.purpose}</p>${r.extra ?? ''}`;
    res.run(
      r.id,
      r.at,
      r.name,
      r.describes,
      r.purpose,
      '活动材料提前摆放在活动区',
      '导入—操作—分享',
      r.type,
      r.place,
      r.isCourse,
      r.cover,
      r.video ?? null,
      richText,
      sort,
    );
  });
}

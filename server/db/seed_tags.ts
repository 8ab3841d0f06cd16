// The detail tags of the seeded moments: copies of the catalogue's nodes and resources (seed_catalogue.ts)
// as a tag carries them, with the same ids.

export type Tag = {
  /**
   * In the seeds, type 1 points at a catalogue resource and fills the optional fields, while type
   * 2 carries just a name and a text.
   */
  type: 1 | 2;
  name: string;
  introduce?: string;
  pid?: number;
  resourceId?: number;
  /**
   * Path from the top-level state down to the node that pid names, such as 1 and then 12.
   */
  resourceTypeList?: unknown[];
  resources?: Record<string, unknown>;
  parentResourceType?: Record<string, unknown>;
};

export type Moment = {
  title: string;
  start: string;
  end: string;
  type: 1 | 2;
  introduce?: string;
  /**
   * Stored as 1 when left out; the family's entries set 0.
   */
  isUpdate?: number;
  /**
   * The mark is 1 for a bare key; the pair form is for another value.
   */
  media: (string | [key: string, mark: number])[];
  tags?: Tag[];
};

/**
 * Close to parent below but not interchangeable: type is the number 1 here and the string '1'
 * there, and parent adds children as null.
 */
export const node = (id: number, name: string, pId: number) => ({
  id,
  name,
  introduce: '',
  pId,
  isPort: 0,
  type: 1,
});
export const parent = (id: number, name: string, pId: number) => ({
  id,
  pId,
  children: null,
  name,
  introduce: '',
  type: '1',
  isPort: 0,
});

export function resource(
  id: number,
  resourceTypeId: number,
  name: string,
  fields: {
    cover: string;
    describes: string;
    purpose: string;
    type: string;
    place: string;
    isCourse: string;
    video?: string;
  },
) {
  // Key names differ from the resource table's columns; cover_key, for one, appears as
  // courseCover. seed.ts stores the whole object as JSON with the tag, so later edits to the
  // catalogue row do not reach it.
  return {
    id,
    resourceTypeId,
    courseCover: fields.cover,
    name,
    describes: fields.describes,
    purpose: fields.purpose,
    preparation: '活动材料提前摆放在活动区',
    course: '导入—操作—分享',
    particulars: '',
    type: fields.type,
    richText: `<p>${fields.describes}</p><p><strong>活动目标：</strong>${fields.purpose}</p>`,
    video: fields.video ?? null,
    season: '春季',
    place: fields.place,
    isCourse: fields.isCourse,
  };
}

export const COLOURS = resource(101, 12, '认识颜色', {
  cover: 'seed/photo_04.jpg',
  describes: '通过调色游戏认识<b>红、黄、蓝</b>三原色，感受颜色混合的变化。',
  purpose: '能说出三种基本颜色的名称，愿意大胆尝试混色。',
  type: '2',
  place: '1',
  isCourse: '3',
});
export const COLOUR_SONG = resource(102, 12, '颜色儿歌', {
  cover: 'seed/photo_05.jpg',
  describes: '跟着节奏念儿歌《小画笔》，边念边用手指点出对应的颜色。',
  purpose: '感受儿歌的节奏，巩固颜色名称。',
  type: '2',
  place: '1',
  isCourse: '3',
});
export const HOPSCOTCH = resource(201, 21, '跳房子', {
  cover: 'seed/photo_07.jpg',
  describes: '在地上画出格子，单脚、双脚交替跳过每一格。',
  purpose: '锻炼平衡能力和腿部力量，学会轮流等待。',
  type: '1',
  place: '2',
  isCourse: '2',
});

/**
 * Node 12 and its path are fixed, so r must be a resource with resourceTypeId 12, as COLOURS and
 * COLOUR_SONG are.
 */
export const artTag = (r: ReturnType<typeof resource>): Tag => ({
  type: 1,
  name: r.name,
  introduce: r.describes,
  pid: 12,
  resourceId: r.id,
  resourceTypeList: [node(1, '集体教学', 0), node(12, '艺术领域', 1)],
  resources: r,
  parentResourceType: parent(12, '艺术领域', 1),
});

/** The outdoor game of the day, under 户外活动 › 体育游戏. */
export const hopscotchTag = (): Tag => ({
  type: 1,
  name: HOPSCOTCH.name,
  introduce: HOPSCOTCH.describes,
  pid: 21,
  resourceId: HOPSCOTCH.id,
  resourceTypeList: [node(2, '户外活动', 0), node(21, '体育游戏', 2)],
  resources: HOPSCOTCH,
  parentResourceType: parent(21, '体育游戏', 2),
});

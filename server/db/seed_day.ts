import { artTag, COLOUR_SONG, COLOURS, HOPSCOTCH, type Moment, node, parent } from './seed_tags';

// The demo teacher's day.
export const TEACHER_DAY: Moment[] = [
  {
    title: '入园',
    start: '07:50:00',
    end: '08:30:00',
    type: 1,
    media: ['seed/photo_01.jpg', 'seed/photo_02.jpg'],
  },
  { title: '早餐', start: '08:30:00', end: '09:00:00', type: 1, media: ['seed/photo_03.jpg'] },
  {
    title: '集体教学',
    start: '09:00:00',
    end: '09:40:00',
    type: 1,
    media: ['seed/photo_04.jpg', 'seed/photo_05.jpg'],
    tags: [artTag(COLOURS), artTag(COLOUR_SONG)],
  },
  { title: '喝水加餐', start: '09:40:00', end: '10:00:00', type: 1, media: ['seed/photo_06.jpg'] },
  {
    title: '户外活动',
    start: '10:00:00',
    end: '11:00:00',
    type: 1,
    media: ['seed/video_01.mp4', 'seed/photo_07.jpg'],
    tags: [
      {
        type: 1,
        name: HOPSCOTCH.name,
        introduce: HOPSCOTCH.describes,
        pid: 21,
        resourceId: HOPSCOTCH.id,
        resourceTypeList: [node(2, '户外活动', 0), node(21, '体育游戏', 2)],
        resources: HOPSCOTCH,
        parentResourceType: parent(21, '体育游戏', 2),
      },
    ],
  },
  { title: '午餐', start: '11:00:00', end: '11:40:00', type: 1, media: ['seed/photo_08.jpg'] },
  {
    title: '餐后散步',
    start: '11:40:00',
    end: '12:00:00',
    type: 1,
    media: ['seed/photo_09.jpg', ['seed/photo_15.jpg', 3]],
  },
  {
    title: '午睡',
    start: '12:00:00',
    end: '14:30:00',
    type: 1,
    media: ['seed/photo_10.jpg', ['seed/photo_02.jpg', 2]],
  },
  // Begun but never given a state: the app leaves moments without a title off the day.
  { title: '', start: '13:00:00', end: '13:30:00', type: 1, media: ['seed/photo_03.jpg'] },
  { title: '起床点心', start: '14:30:00', end: '15:00:00', type: 1, media: ['seed/photo_11.jpg'] },
  {
    title: '自然角观察',
    start: '15:00:00',
    end: '16:00:00',
    type: 2,
    introduce: '和孩子们一起给向日葵浇水，量一量它又长高了多少。',
    media: ['seed/photo_12.jpg', 'seed/photo_13.jpg'],
    tags: [{ type: 2, name: '自然角观察', introduce: '和孩子们一起给向日葵浇水，量一量它又长高了多少。' }],
  },
  { title: '离园', start: '16:00:00', end: '16:30:00', type: 1, media: ['seed/photo_14.jpg'] },
  { title: '  ', start: '17:00:00', end: '17:30:00', type: 2, media: [] },
];

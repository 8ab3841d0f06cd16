import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../../../net/api_service';
import { BaseResp } from '../../../net/response_result';
import { pullDownAnchor } from '../../../widgets/pulldown_menu';
import { BabyModel } from '../model/baby_model';
import { TeacherModel } from '../model/teacher_model';
import { stateOfChoice } from './album_detail';
import { FULL_MOMENT_TEXT, momentForInsert } from './album_insert';
import { toggleChoice } from './album_pick';
import { isOwnUpload, privacyChangeBody, privacyMenuTitle } from './cloud_album_edit';
import { RecordPhoto } from './model/record_photo_model';
import { folderFormError } from './widgets/new_photo_folder';
import { ageOnDay, coverOf, tileMark } from './widgets/picture_video_cell';

const photo = (json: Record<string, unknown>) => RecordPhoto.fromJson(json);

describe('the photo page', () => {
  it.each([
    ['a private item goes to review, not straight to public', 2, '设置为公开', 1],
    ['an item under review becomes private', 1, '设置为私密', 2],
    ['a public item becomes private', 3, '设置为私密', 2],
    ['an unknown state becomes private', 7, '设置为私密', 2],
  ])('%s', (_, state, title, sent) => {
    const item = photo({ id: 4, url: 'https://m/a.png', state });
    expect(privacyMenuTitle(item)).toBe(title);
    expect(privacyChangeBody(item).state).toBe(sent);
    expect(item.state).toBe(state);
  });

  it('the privacy body keeps the peer format: kind from the URL, the date under createDate', () => {
    const video = photo({ id: 9, url: 'https://m/v.mp4', state: 3, create_date: '2026-12-01 08:00:00' });
    expect(JSON.stringify(privacyChangeBody(video))).toBe(
      '{"id":9,"url":"https://m/v.mp4","type":2,"state":2,"createDate":"2026-12-01 08:00:00"}',
    );
  });

  it.each([
    ['her own', { userId: 1 }, 1, true],
    ['a colleague', { userId: 2 }, 1, false],
    ['no uploader', {}, 1, false],
    ['no signed-in id', { userId: 1 }, undefined, false],
  ])('only her own upload counts as hers: %s', (_, item, teacherId, own) => {
    expect(isOwnUpload(photo(item), new TeacherModel({ id: teacherId }))).toBe(own);
  });
});

describe('the day cell', () => {
  it.each([
    ['under review, even when a parent saved it', { state: 1, userType: 1 }, { text: '审核中' }],
    ['a parent', { state: 2, userType: 1 }, { icon: 'home/icon_jiazhang_16' }],
    ['private', { state: 2, userType: 2 }, { icon: 'home/icon_sm_24' }],
    ['public', { state: 3, userType: 2 }, { icon: 'home/icon_gk_24' }],
    ['any other state', { state: 9 }, { icon: 'home/icon_gk_24' }],
  ])('the mark of an item %s', (_, item, mark) => {
    expect(tileMark(photo(item))).toEqual(mark);
  });

  it('a video shows its still frame, a photo itself (an extension in capitals still counts as a photo)', () => {
    expect(coverOf(photo({ url: 'https://m/a.mp4' }))).toBe('https://m/a.mp4?vframe/jpg/offset/0.1');
    expect(coverOf(photo({ url: 'https://m/a.JPG' }))).toBe('https://m/a.JPG');
  });

  it.each([
    ['a filled-in birthday', '2022-12-01', '4岁1天'],
    ['no birthday', '', ''],
    ['a birthday that is not a date', '某年某月', ''],
  ])('the age on the day: %s', (_, birthday, text) => {
    const child = new BabyModel({ birthday });
    expect(ageOnDay(child, new Date(2026, 11, 1))).toBe(text);
  });
});

describe('choices', () => {
  it('the privacy dialog: public is saved for review (1), private as 2', () => {
    expect([stateOfChoice(0), stateOfChoice(1)]).toEqual([1, 2]);
  });

  it('a tap on the chosen child or folder clears the choice', () => {
    expect(toggleChoice(null, 3)).toBe(3);
    expect(toggleChoice(3, 3)).toBeNull();
    expect(toggleChoice(3, 5)).toBe(5);
  });

  it.each([
    ['neither', '', undefined, '请先添加相册封面'],
    ['a name, no cover', '春游', undefined, '请先添加相册封面'],
    ['a cover, a name of blanks', '   ', 'k.jpg', '请输入相册名'],
    ['both', ' 春游 ', 'k.jpg', null],
  ])('the new folder with %s', (_, name, key, error) => {
    expect(folderFormError(name, key)).toBe(error);
  });

  it('the filter list opens 8 below the button, over the whole width', () => {
    const at = pullDownAnchor({ left: 250, top: 100, width: 98, height: 30 }, { width: 400, height: 800 });
    expect(at).toEqual({ left: 250, top: 138, right: 60, bottom: 658 });
  });
});

describe('the moment a photo goes into', () => {
  const child = new BabyModel({ id: 7 });
  const momentWith = (n: number) => ({
    id: 30,
    title: '户外活动',
    processPhotoList: Array.from({ length: n }, (_, i) => ({ id: i, url: `https://m/${i}.jpg`, mark: 1 })),
  });
  const api = (resp: BaseResp) => {
    const insert = vi.fn(async () => resp);
    return { insert, api: { studentProcessPhotoInsertProcess: insert } as unknown as ApiService };
  };

  it('without a child: a new moment holding the album photo, or nothing for a blank URL', async () => {
    const { api: none, insert } = api(new BaseResp(true, 200, '', null));
    const moment = await momentForInsert(none, { url: 'https://m/a.jpg' });
    expect(moment).toMatchObject({ processPhotoList: [{ url: 'https://m/a.jpg', mark: 1 }] });
    expect(await momentForInsert(none, { url: '  ' })).toMatchObject({ processPhotoList: [] });
    expect(insert).not.toHaveBeenCalled();
  });

  it('with a child: her current moment, the album photo after her own; 4 photos still take it', async () => {
    const { api: four, insert } = api(new BaseResp(true, 200, '', momentWith(4)));
    const moment = await momentForInsert(four, { babyModel: child, url: 'https://m/a.jpg' });
    expect(insert).toHaveBeenCalledWith(7);
    expect(moment).toMatchObject({
      id: 30,
      processPhotoList: [...momentWith(4).processPhotoList, { url: 'https://m/a.jpg', mark: 1 }],
    });
  });

  it.each([
    ['a full moment', new BaseResp(true, 200, '', momentWith(5)), FULL_MOMENT_TEXT],
    ['no moment to go into (502)', new BaseResp(false, 502, '今天还没有状态', null), '今天还没有状态'],
    ['another failure', new BaseResp(false, 506, '服务出现异常', null), null],
    ['a reply without a moment', new BaseResp(true, 200, '', null), null],
    ['a malformed moment', new BaseResp(true, 200, '', { id: 'x' }), '数据解析错误！'],
  ])('with a child, %s opens no editor', async (_, resp, toast) => {
    expect(await momentForInsert(api(resp).api, { babyModel: child, url: 'https://m/a.jpg' })).toEqual({
      toast,
    });
  });
});

/*
 * Checks the URL list of FileViewModel and the single key of FileModel: which host a key is put
 * behind, and when listeners are told. In the list the kind passed in picks the host, in FileModel
 * the key's own form does. Both go on storing values after dispose but stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileType } from '../../../common/file_type';
import { resetNetConfig, setNetConfig } from '../../../net/config';
import { FileModel } from './file_model';
import { FileViewModel } from './file_viewmodel';

const IMG = 'https://img.example.com/';
const VID = 'https://vid.example.com/';

// The two hosts differ, so a URL shows which one was chosen.
beforeEach(() => setNetConfig({ imageHost: IMG, videoHost: VID }));
afterEach(() => resetNetConfig());

function make(list: string[] = []) {
  const vm = new FileViewModel();
  vm.imageList = list;
  const listener = vi.fn();
  vm.addListener(listener);
  return { vm, listener };
}

describe('FileViewModel', () => {
  it.each([
    ['1234.jpg', FileType.Image, `${IMG}1234.jpg`],
    ['1234.mp4', FileType.Video, `${VID}1234.mp4`],
    // The kind decides, not the key.
    ['1234.jpg', FileType.Video, `${VID}1234.jpg`],
  ])('addUrl(%s, %s) appends %s and notifies', (key, kind, url) => {
    const { vm, listener } = make([`${IMG}first.jpg`]);
    vm.addUrl(key, kind);
    expect(vm.imageList).toEqual([`${IMG}first.jpg`, url]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A URL that is not there still notifies once; an empty list does not notify.
  it.each([
    ['the first of two equal URLs', ['a', 'b', 'a'], 'a', ['b', 'a'], 1],
    ['a URL that is not there', ['a', 'b'], 'c', ['a', 'b'], 1],
    ['anything from an empty list', [], 'a', [], 0],
  ])('removeUrl of %s', (_, list, url, after, notified) => {
    // Copied so that a removal cannot alter the table row.
    const { vm, listener } = make([...list]);
    vm.removeUrl(url);
    expect(vm.imageList).toEqual(after);
    expect(listener).toHaveBeenCalledTimes(notified);
  });

  it('setting the list notifies nobody', () => {
    const { vm, listener } = make();
    vm.imageList = ['x'];
    expect(listener).not.toHaveBeenCalled();
  });

  it('after dispose the list still changes (a late upload) but nobody hears of it', () => {
    const { vm, listener } = make(['a']);
    vm.dispose();
    vm.addUrl('late.jpg', FileType.Image);
    vm.removeUrl('a');
    // 'a' gains the late URL, then loses 'a'.
    expect(vm.imageList).toEqual([`${IMG}late.jpg`]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FileModel', () => {
  // Without a key there is no URL, not a bare host. The upper-case ending still counts as an
  // image.
  it.each([
    [undefined, undefined],
    ['1.jpg', `${IMG}1.jpg`],
    ['1.PNG', `${IMG}1.PNG`],
    ['1.mp4', `${VID}1.mp4`],
  ])('key %j gives the URL %j', (key, url) => {
    const model = new FileModel();
    model.key = key;
    expect(model.url).toBe(url);
  });

  it('setting the key notifies, until disposed', () => {
    const model = new FileModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.key = 'a.jpg';
    model.dispose();
    model.key = 'b.jpg';
    expect(model.key).toBe('b.jpg');
    // The one call is from 'a.jpg'; 'b.jpg' was stored after dispose, unheard.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

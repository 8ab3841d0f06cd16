import { describe, expect, it } from 'vitest';
import { prefs } from '../platform/prefs';
import { firstPage } from './my_app';

describe('firstPage', () => {
  it.each<[boolean | undefined, boolean | undefined, ReturnType<typeof firstPage>]>([
    [undefined, undefined, 'guide'],
    [undefined, true, 'guide'],
    [false, true, 'guide'],
    [true, undefined, 'login'],
    [true, false, 'login'],
    [true, true, 'shell'],
  ])('"keyGuide" %s, "keyLogin" %s: %s', (guide, login, page) => {
    if (guide !== undefined) prefs.setBool('keyGuide', guide);
    if (login !== undefined) prefs.setBool('keyLogin', login);
    expect(firstPage()).toBe(page);
  });
});

import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../platform/navigator';
import type { HomeModels } from './home_actions';
import { lazyHomeActions } from './lazy_home_actions';

const made: unknown[][] = [];
vi.mock('./home_actions', () => ({
  homeActions: (_context: unknown, models: unknown) => {
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        made.push([name, models, ...args]);
    return {
      openChild: note('openChild'),
      onTileTap: note('onTileTap'),
      onAddMenu: note('onAddMenu'),
      onAlbumTap: note('onAlbumTap'),
      onTitleTap: note('onTitleTap'),
      onTagTap: note('onTagTap'),
      onDetailTap:
        (moment: unknown) =>
        (...args: unknown[]) =>
          made.push(['onDetailTap', models, moment, ...args]),
    };
  },
}));

describe('lazyHomeActions', () => {
  it("passes each tap on, with what it was given, once the taps' code has come", async () => {
    const context = { navigator: {} } as unknown as BuildContext;
    const models = {} as HomeModels;
    const actions = lazyHomeActions(context, models);
    actions.onTileTap('云相册');
    await vi.waitFor(() => expect(made).toEqual([['onTileTap', models, '云相册']]));
    actions.onAlbumTap(3);
    await vi.waitFor(() => expect(made[1]).toEqual(['onAlbumTap', models, 3]));
    actions.onDetailTap({ id: 5 } as never)(undefined, [{ id: 9 }] as never);
    await vi.waitFor(() =>
      expect(made[2]).toEqual(['onDetailTap', models, { id: 5 }, undefined, [{ id: 9 }]]),
    );
  });
});

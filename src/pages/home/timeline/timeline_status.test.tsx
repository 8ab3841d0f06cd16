import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { NavigatorStore } from '../../../platform/navigator';
import { PlatformRoot } from '../../../platform/platform_root';
import { ProcessModel } from '../model/process_model';
import { TimeLineStatus } from './timeline_status';

// The viewer's code comes with the first tap on a photo; here its download fails.
vi.mock('../../../widgets/popups/jjpop_window_utils', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it('a tap on a photo whose viewer cannot load says "无网络或网络超时" and leaves the card as it was', async () => {
  const moment = ProcessModel.fromJson({
    id: 3,
    title: '户外活动',
    startTime: '10:00:00',
    endTime: '11:00:00',
    type: 1,
    processPhotoList: [{ id: 1, url: 'https://example.test/photo_01.jpg', mark: 1 }],
  });
  const navigator = new NavigatorStore();
  render(<PlatformRoot navigator={navigator} initialPage={<TimeLineStatus processModel={moment} />} />);
  await userEvent.setup().click(await screen.findByTestId('moment-photo'));
  expect(await screen.findByText('无网络或网络超时')).toBeTruthy();
  expect(navigator.entries).toHaveLength(1);
  expect(screen.getByTestId('moment-card')).toBeTruthy();
});

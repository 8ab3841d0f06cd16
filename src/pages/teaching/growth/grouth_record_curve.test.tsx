import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { BaseResp } from '../../../net/response_result';
import { BabyModel } from '../../home/model/baby_model';
import { GrouthRecordCurve } from './grouth_record_curve';
import { GrowthRecordViewModel } from './viewmodel/growth_record_viewmodel';

const chart = vi.hoisted(() => ({ fails: true }));
vi.mock('./growth_curve_chart', () => {
  if (chart.fails) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: () => <div data-testid="curve-chart" /> };
});
vi.mock('./growth_curve_options', async (original) => ({
  ...(await original<typeof import('./growth_curve_options')>()),
  readCurvePoints: () => ({ max: [[0, 3]], avg: [[0, 2]], min: [[0, 1]], own: [] }),
}));

it("a curve whose chart's code could not load draws it the next time the curve is shown", async () => {
  vi.spyOn(GrowthRecordViewModel.prototype, 'studentGrowthCurveList').mockResolvedValue(
    new BaseResp(true, 200, 'ok', {}),
  );
  const child = BabyModel.fromJson({ id: 7, name: '涵涵' });
  const first = render(<GrouthRecordCurve type={0} child={child} />);
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.queryByTestId('curve-chart')).toBeNull();
  first.unmount();

  chart.fails = false;
  render(<GrouthRecordCurve type={0} child={child} />);
  expect(await screen.findByTestId('curve-chart')).toBeTruthy();
});

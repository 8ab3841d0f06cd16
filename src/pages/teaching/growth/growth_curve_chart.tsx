import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { type CurvePoints, type CurveType, growthCurveOptions } from './growth_curve_options';

/** The uPlot chart of one curve; this module is loaded only when a curve is first shown. */
export default function GrowthCurveChart({ type, points }: { type: CurveType; points: CurvePoints }) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const font = getComputedStyle(el).fontFamily || 'sans-serif';
    const { options, data } = growthCurveOptions(type, points, font);
    const chart = new uPlot(options, data, el);
    return () => chart.destroy();
  }, [type, points]);

  return <div ref={host} data-testid="growth-chart" />;
}

// The growth page of one child on its own, for the browser tests, until the teaching tab opens it:
// "/kit?demo=growth&child=5" after a sign-in on the same origin.
import { GrowthRecordPage } from '../pages/teaching/growth/growth_record';
import { useDemoChild } from './demo_child';

export function GrowthDemo() {
  const child = useDemoChild();
  return child ? <GrowthRecordPage child={child} /> : null;
}

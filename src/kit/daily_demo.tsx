// One child's month on its own, for the browser tests, until the growth report opens it:
// "/kit?demo=daily&child=1&month=3" after a sign-in on the same origin.
import { useState } from 'react';
import { DailyPage } from '../pages/home/routine/daily_page';
import { useDemoChild } from './demo_child';

export function DailyDemo() {
  const child = useDemoChild();
  const [month] = useState(
    () => Number(new URLSearchParams(location.search).get('month')) || new Date().getMonth() + 1,
  );
  return child ? <DailyPage title={`宝宝${month}月的足迹`} month={month} child={child} /> : null;
}

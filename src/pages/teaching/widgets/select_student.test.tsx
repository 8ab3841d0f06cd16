/*
 * Drives the child chooser through a real navigator store. The helper pushes the chooser over a
 * plain form page and returns the promise of that push, so a case can act on the screen first and
 * then await what the page was popped with. The cases cover a tapped child, an empty or absent
 * list, and leaving by the back arrow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, NavigatorStore } from '../../../platform/navigator';
import { BabyModel } from '../../home/model/baby_model';
import { SelectStudent } from './select_student';

function open(studentList?: BabyModel[]) {
  const navigator = new NavigatorStore();
  render(<NavigatorHost navigator={navigator} initialPage={<div>表单</div>} />);
  // The callback given to `act` runs at once, so the promise is set before the return; the
  // compiler can't see that, hence the `!` there.
  let result: Promise<BabyModel | undefined> | undefined;
  act(() => {
    result = navigator.push<BabyModel>(<SelectStudent studentList={studentList} />, { kind: 'page' });
  });
  return { navigator, result: result! };
}

const children = [
  new BabyModel({ id: 1, nickname: '小明', icon: 'http://127.0.0.1/a.jpg' }),
  new BabyModel({ id: 2, nickname: '小红' }),
  new BabyModel({ id: 3, nickname: '小刚' }),
];

describe('SelectStudent', () => {
  it('shows the children in order and hands back the tapped one', async () => {
    const { navigator, result } = open(children);
    expect(screen.getByText('选择幼儿')).toBeTruthy();
    const grid = screen.getByTestId('select-student-grid');
    expect(grid.textContent).toBe('小明小红小刚');
    fireEvent.click(screen.getByText('小红'));
    // `toBe` compares identity: the caller receives the very object it put in the list.
    await expect(result).resolves.toBe(children[1]);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s shows an empty grid, and the back arrow hands back nothing', async (_, list) => {
    const { result } = open(list);
    expect(screen.getByTestId('select-student-grid').children).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });
});

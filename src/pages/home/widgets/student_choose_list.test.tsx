import { render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../model/baby_model';
import { StudentChooseList } from './student_choose_list';

const classOf = (n: number) =>
  Array.from({ length: n }, (_, i) => new BabyModel({ id: i + 1, nickname: `幼儿${i + 1}` }));

describe('StudentChooseList', () => {
  it('draws the tiles in sight first, then the whole class in order', async () => {
    const students = classOf(30);
    const first = renderToStaticMarkup(<StudentChooseList selectMode={false} students={students} />);
    const inSight = Math.ceil(window.innerWidth / 85) + 1;
    expect(first.match(/data-testid="child-item"/g)).toHaveLength(inSight);
    render(<StudentChooseList selectMode={false} students={students} />);
    const names = (await screen.findAllByTestId('child-item')).map((el) => el.textContent);
    expect(names).toEqual(students.map((s) => s.nickname));
  });
});

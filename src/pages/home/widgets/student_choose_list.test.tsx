import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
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

  it('draws the rest a few at a time, never the whole class in one commit', async () => {
    const students = classOf(30);
    const inSight = Math.ceil(window.innerWidth / 85) + 1;
    const drawn: number[] = [];
    render(
      <Profiler
        id="row"
        onRender={() => drawn.push(document.querySelectorAll('[data-testid="child-item"]').length)}
      >
        <StudentChooseList selectMode={false} students={students} />
      </Profiler>,
    );
    await screen.findByText('幼儿30');
    const steps = drawn.filter((n, i) => n !== drawn[i - 1]);
    expect(steps[0]).toBe(inSight);
    expect(steps.at(-1)).toBe(30);
    for (let i = 1; i < steps.length; i++) expect(steps[i] - steps[i - 1]).toBeLessThanOrEqual(3);
  });
});

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StatusChipGroup } from './status_chip_group';
import { StatusChooseGroup } from './status_choose_group';

const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('StatusChipGroup', () => {
  it('reports positions, not ids; a re-tap on the selected chip reports again', async () => {
    const onSelect = vi.fn();
    render(<StatusChipGroup id={30} titles={['甲', '乙', '丙']} ids={[10, 20, 30]} onSelect={onSelect} />);
    expect(pressed()).toEqual(['丙']);
    await userEvent.click(screen.getByText('乙'));
    await userEvent.click(screen.getByText('乙'));
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    expect(pressed()).toEqual(['乙']);
  });

  it("an id that matches no chip selects none; the owner's next render puts its own choice back", async () => {
    const { rerender } = render(<StatusChipGroup id={7} titles={['甲', '乙']} />);
    expect(pressed()).toEqual([]);
    await userEvent.click(screen.getByText('甲'));
    expect(pressed()).toEqual(['甲']);
    rerender(<StatusChipGroup id={1} titles={['甲', '乙']} />);
    expect(pressed()).toEqual(['乙']);
  });

  it('draws the create chip dashed until it is chosen', () => {
    const { container, rerender } = render(
      <StatusChipGroup id={1} titles={['新建状态', '生日会']} createIndex={0} />,
    );
    expect(
      container.querySelectorAll('svg rect, svg path[stroke-dasharray], svg [stroke-dasharray]').length,
    ).toBe(1);
    rerender(<StatusChipGroup id={0} titles={['新建状态', '生日会']} createIndex={0} />);
    expect(container.querySelectorAll('[stroke-dasharray]').length).toBe(0);
  });
});

describe('StatusChooseGroup', () => {
  it('reports its level and the position; a chip without a label still reports', async () => {
    const onSelect = vi.fn();
    render(<StatusChooseGroup level={2} id={-1} titles={['美术', '']} onSelect={onSelect} />);
    expect(pressed()).toEqual([]);
    const [, blank] = screen.getAllByRole('button');
    await userEvent.click(blank);
    expect(onSelect.mock.calls).toEqual([[2, 1]]);
    expect(pressed()).toEqual(['']);
  });

  it('keeps the chips it was made with until it is replaced', () => {
    const { rerender } = render(<StatusChooseGroup level={0} id={0} titles={['甲', '乙']} />);
    rerender(<StatusChooseGroup level={0} id={0} titles={['甲', '乙', '丙']} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

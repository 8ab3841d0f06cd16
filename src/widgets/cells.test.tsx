/*
 * Renders the tappable cell, the icon-and-text button and the line, and checks them through roles,
 * inline styles and element order. Several tests walk from a found element to its parent or
 * children, so they depend on the nesting of the markup as well as on what is seen. Only the
 * long-press test replaces the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorUtils } from '../utils/color_utils';
import { CustomLine } from './custom_line';
import { DottedLineBorder } from './dot_line_border';
import { BorderCornerDirection, cornerRadiusCss, IconPosition, IconTextButton } from './icon_text_button';
import { LONG_PRESS_MS } from './ink_ripple';
import { InkWellCell } from './inkwell_cell';

describe('InkWellCell', () => {
  // Puts the real clock back, since the user-event test further down waits on real timers and
  // could hang on fake ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A colour and a radius alone must not turn the cell into a button.
  it('without callbacks is no touch target', () => {
    render(<InkWellCell color={ColorUtils.hexColor(0xffffff)} radius={20} child={<span>卡片</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the tap callback on a tap and only the long-press one on a long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<InkWellCell onTap={onTap} onLongPress={onLongPress} child={<span>立即体验</span>} />);
    const cell = screen.getByRole('button');
    fireEvent.pointerDown(cell);
    fireEvent.pointerUp(cell);
    fireEvent.click(cell);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
    // The second press is held for the full long-press time. The click is still fired after
    // release, as a browser would do, and the tap count has to stay at 1.
    fireEvent.pointerDown(cell);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(cell);
    fireEvent.click(cell);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('puts its shadow on a white card behind the surface and insets its content by a dotted border', () => {
    const { container } = render(
      <InkWellCell
        width={100}
        height={40}
        radius={12}
        padding={5}
        shadow={{ color: ColorUtils.hexColor(0x2fc3b1, { alpha: 0.3 }), offsetY: 9, blurRadius: 10 }}
        border={DottedLineBorder.all(ColorUtils.hexColor(0xcccccc), 1)}
        child={<span>x</span>}
      />,
    );
    // The card is reached by position: the first child of the cell's outermost element. A further
    // wrapper around it would break this lookup.
    const card = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(card.style.boxShadow).toContain('0px 9px');
    expect(card.style.borderRadius).toBe('12px');
    const box = screen.getByText('x').parentElement as HTMLElement;
    // The 5 px of padding plus the 1 px border gives 6, so the content does not lie under the
    // dots.
    expect(box.style.padding).toBe('6px');
    expect(container.querySelector('rect')!.getAttribute('stroke-dasharray')).toBe('5 3');
  });
});

describe('IconTextButton', () => {
  it('shows one line when the second text is only spaces, and two otherwise', () => {
    const { rerender } = render(<IconTextButton text="拍摄" secondText="   " onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('拍摄');
    rerender(<IconTextButton text="拍摄" secondText="照片或视频" onTap={() => {}} />);
    expect(screen.getByText('照片或视频')).toBeTruthy();
  });

  // CSS lists the corners clockwise from the top left, so rounding the left side sets the first
  // and last values: 20px 0 0 20px. Without a direction one value covers all four corners.
  it.each([
    [BorderCornerDirection.kBorderCornerDirectionLeft, '20px 0 0 20px'],
    [BorderCornerDirection.kBorderCornerDirectionRight, '0 20px 20px 0'],
    [BorderCornerDirection.kBorderCornerDirectionTop, '20px 20px 0 0'],
    [BorderCornerDirection.kBorderCornerDirectionBottom, '0 0 20px 20px'],
    [undefined, '20px'],
  ])('rounding %s is %s, and the ripple and border share it', (direction, css) => {
    expect(cornerRadiusCss(20, direction)).toBe(css);
    render(<IconTextButton text="历史状态" radius={20} borderCornerDirection={direction} onTap={() => {}} />);
    const ripple = screen.getByRole('button');
    const border = ripple.firstElementChild as HTMLElement;
    // The wrapper, the ripple and the border each set their own radius; if one differed, a square
    // corner would show beyond the rounded ones.
    for (const el of [ripple.parentElement!, ripple, border]) expect(el.style.borderRadius).toBe(css);
  });

  // The position names the side the icon is on, so top and left put the icon first, while bottom
  // and right put the text first.
  it.each([
    [IconPosition.kIconPositionTop, 'column', 'icon'],
    [IconPosition.kIconPositionLeft, 'row', 'icon'],
    [IconPosition.kIconPositionBottom, 'column', 'text'],
    [IconPosition.kIconPositionRight, 'row', 'text'],
  ])('icon position %i lays out a %s starting with the %s', (position, axis, first) => {
    render(<IconTextButton icon={<i>icon</i>} text="text" iconPosition={position} iconTextSpace={4} />);
    // The nearest div around the icon has to be the group itself, so this relies on the icon
    // having no div of its own around it.
    const group = screen.getByText('icon').closest('div') as HTMLElement;
    expect(group.className).toContain(axis);
    expect(group.firstElementChild!.textContent).toBe(first);
    // The space is an element of its own between icon and text, whichever comes first. It has a
    // width in a row and a height in a column.
    const gap = group.children[1] as HTMLElement;
    expect(axis === 'row' ? gap.style.width : gap.style.height).toBe('4px');
  });

  it('calls back on a tap', async () => {
    const onTap = vi.fn();
    render(<IconTextButton text="下一项" onTap={onTap} />);
    await userEvent.setup().click(screen.getByRole('button', { name: '下一项' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomLine', () => {
  // The colour 0xeeeeee reads back as 238 in each channel, because the DOM reports colours in rgb
  // form.
  it('without a length spans the width and is exactly as high as its line, drawn as a fill', () => {
    render(<CustomLine color={ColorUtils.hexColor(0xeeeeee)} thickness={0.5} />);
    const line = screen.getByRole('separator');
    // A border would be drawn 1px thick whatever its width.
    expect([line.style.width, line.style.height, line.style.background, line.style.borderStyle]).toEqual([
      '100%',
      '0.5px',
      'rgb(238, 238, 238)',
      'none',
    ]);
  });
});

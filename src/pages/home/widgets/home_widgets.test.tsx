import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumCell, BorderHole } from './album_cell';
import { MyClipper } from './boder_hole';
import { HomeAvatar } from './home_avatar';
import { ItemGrid } from './item_grid';
import { KVLIconButton } from './kvl_icon_button';

const texts = ['取消', '保存云相册', '插入到状态'];
const images = ['home/cancel', 'home/save', 'home/insert'];

describe('ItemGrid', () => {
  it('leaves the disabled tile half transparent and deaf; the others report their index', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <ItemGrid itemTextList={texts} itemImageList={images} onTap={onTap} disableIndex={1} itemHeight={56} />,
    );
    const tile = (t: string) => screen.getByText(t).closest('[style*="height: 56px"]') as HTMLElement;
    expect(tile('保存云相册').style.opacity).toBe('0.5');
    expect(screen.queryByRole('button', { name: '保存云相册' })).toBeNull();
    await user.click(screen.getByText('保存云相册'));
    await user.click(screen.getByRole('button', { name: '取消' }));
    await user.click(screen.getByRole('button', { name: '插入到状态' }));
    expect(onTap.mock.calls).toEqual([[0], [2]]);
  });

  it('without disableIndex every tile is active and opaque', () => {
    render(<ItemGrid itemTextList={texts} itemImageList={images} onTap={() => {}} />);
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(3);
    for (const t of tiles) expect(t.parentElement!.style.opacity).toBe('');
  });

  it('puts the key on the tile of globalKeyIndex', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(
      <ItemGrid
        itemTextList={['插入到状态', '删除', '更多']}
        itemImageList={images}
        globalKey={ref}
        globalKeyIndex={2}
      />,
    );
    expect(ref.current!.textContent).toBe('更多');
  });
});

describe('AlbumCell', () => {
  it('calls the plain callback first, then the indexed one with its index', async () => {
    const calls: string[] = [];
    render(
      <AlbumCell
        index={4}
        onTap={() => calls.push('tap')}
        onIndexTap={(i) => calls.push(`index ${i}`)}
        child={<span>相册</span>}
      />,
    );
    await userEvent.setup().click(screen.getByRole('button'));
    expect(calls).toEqual(['tap', 'index 4']);
  });
});

describe('HomeAvatar', () => {
  it('reports its value on a tap and shows the name', async () => {
    const onTap = vi.fn();
    render(<HomeAvatar url="" name="王小明" value={12} onTap={onTap} />);
    await userEvent.setup().click(screen.getByRole('button', { name: /王小明/ }));
    expect(onTap).toHaveBeenCalledWith(12);
  });
});

describe('KVLIconButton', () => {
  it('without an icon shows the text after an empty 0-size slot and the 2 gap', () => {
    render(<KVLIconButton text="发布" width={Number.POSITIVE_INFINITY} height={46} radius={23} />);
    const group = screen.getByText('发布').closest('div') as HTMLElement;
    const [slot, gap] = Array.from(group.children) as HTMLElement[];
    expect(slot.querySelector('img')).toBeNull();
    expect((slot.firstElementChild as HTMLElement).style.width).toBe('0px');
    expect(gap.style.width).toBe('2px');
    expect(group.style.justifyContent).toBe('center');
  });
});

describe('MyClipper of the perforated edge', () => {
  it.each([
    [100, 7],
    [89, 6],
    [90, 7],
    [0, 1],
  ])('a width of %d holds %d holes per edge', (width, count) => {
    expect(new MyClipper().dotCount(width)).toBe(count);
  });

  it('centres the holes 15 apart, 1 above the top and 1 above the bottom edge', () => {
    const centres = new MyClipper(5, 10, true, true).holeCentres(100, 40);
    expect(centres.filter((c) => c.y === -1).map((c) => c.x)).toEqual([0, 15, 30, 45, 60, 75, 90]);
    expect(centres.filter((c) => c.y === 39)).toHaveLength(7);
    expect(new MyClipper(5, 10, false, true).holeCentres(100, 40).every((c) => c.y === 39)).toBe(true);
  });

  it('cuts the holes out of the rectangle', () => {
    expect(new MyClipper(5, 10, true, false).getClip(20, 30)).toBe(
      'M0 0H20V30H0Z' + 'M-5 -1a5 5 0 1 0 10 0a5 5 0 1 0 -10 0Z' + 'M10 -1a5 5 0 1 0 10 0a5 5 0 1 0 -10 0Z',
    );
  });
});

describe('BorderHole', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['2 wide', 2, 1, '2px'],
    ['width 0: one device pixel', 0, 2, '0.5px'],
  ])('the child stands on a line of the primary colour, %s, drawn as a fill', (_name, width, ratio, css) => {
    vi.stubGlobal('devicePixelRatio', ratio);
    render(
      <BorderHole bottomLineWidth={width} top bottom>
        <p>报告</p>
      </BorderHole>,
    );
    const frame = screen.getByText('报告').parentElement as HTMLElement;
    expect(frame.style.paddingBottom).toBe(css);
    expect(frame.style.backgroundSize).toBe(`100% ${css}`);
    expect(frame.style.backgroundImage).toContain('rgb(47, 195, 177)');
    // A border would be drawn 1px thick whatever its width.
    expect(frame.style.borderBottomStyle).toBe('');
  });
});

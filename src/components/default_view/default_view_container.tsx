/*
 * Stacks up to three full-size layers in one box: the empty view, the content and the loading
 * card. `isEmpty` and `loading` decide which helpers return a view and which return null. The
 * content is dropped when the page is empty, while the card depends on `loading` alone and so can
 * lie over content.
 */
import type { ReactNode } from 'react';
import { ImageUtils } from '../../utils/image_utils';
import { WPLoadingView } from './loading/wp_loading_view';

export interface DefaultViewContainerProps {
  /**
   * Wins over `children` when both are given; null or undefined falls through to `children`.
   */
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  /** The page has nothing to show: the content is not built at all. */
  isEmpty: boolean;
  defaultText?: string;
  loading?: boolean;
}

/**
 * An empty string counts as not given, so '' and undefined both yield the standard text.
 */
export function emptyText(defaultText: string | undefined): string {
  return defaultText ? defaultText : '暂无数据';
}

/**
 * Takes each view out of the flow, so they overlap and the later one paints on top.
 */
const layer = { position: 'absolute', inset: 0 } as const;

function _buildDefaultView(isEmpty: boolean, loading: boolean, text: string) {
  // While an empty page loads, the empty text would be premature, so only the card shows.
  if (!isEmpty || loading) return null;
  return (
    <div
      style={{
        ...layer,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={ImageUtils.getImagePath('common/evaluation_default_empty')}
        alt=""
        width={120}
        style={{ height: 'auto' }}
      />
      <div style={{ height: 17 }} />
      <span style={{ fontSize: 14, color: 'var(--text-secondary)', textAlign: 'center' }}>{text}</span>
    </div>
  );
}

function _buildContentView(child: ReactNode, isEmpty: boolean) {
  if (isEmpty) return null;
  return <div style={layer}>{child}</div>;
}

function _buildLoadingView(loading: boolean) {
  if (!loading) return null;
  return (
    <div style={layer}>
      <WPLoadingView width={150} height={60} />
    </div>
  );
}

/** Frames a content view with an empty view and a loading card. */
export function DefaultViewContainer({
  child,
  children,
  isEmpty,
  defaultText,
  loading = false,
}: DefaultViewContainerProps) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {_buildDefaultView(isEmpty, loading, emptyText(defaultText))}
      {_buildContentView(child ?? children, isEmpty)}
      {_buildLoadingView(loading)}
    </div>
  );
}

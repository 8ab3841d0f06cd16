/*
 * Renders `DefaultViewContainer` for the combinations of empty and loading and checks which of its
 * three views appear. The card is found by its `progressbar` role, the content and the empty text
 * by their words.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DefaultViewContainer } from './default_view_container';

describe('DefaultViewContainer', () => {
  // Columns: name, `isEmpty`, `loading`, `defaultText`, and what must be visible.
  it.each([
    ['empty while loading: only the card', true, true, undefined, { card: true, text: null, content: false }],
    ['empty text "" falls back', true, false, '', { card: false, text: '暂无数据', content: false }],
    [
      'its own empty text',
      true,
      false,
      '暂无测评报告',
      { card: false, text: '暂无测评报告', content: false },
    ],
    ['content with the card above it', false, true, undefined, { card: true, text: null, content: true }],
    ['content alone', false, false, undefined, { card: false, text: null, content: true }],
  ])('%s', (_name, isEmpty, loading, defaultText, expected) => {
    render(
      <DefaultViewContainer
        child={<span>内容</span>}
        isEmpty={isEmpty}
        loading={loading}
        defaultText={defaultText}
      />,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.card);
    expect(screen.queryByText('内容') !== null).toBe(expected.content);
    // The pattern matches both the fallback and the custom empty text, so a row with `text: null`
    // proves that neither is shown.
    if (expected.text) expect(screen.getByText(expected.text)).toBeTruthy();
    else expect(screen.queryByText(/暂无/)).toBeNull();
  });
});

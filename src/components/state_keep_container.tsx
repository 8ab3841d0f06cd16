import type { ReactNode } from 'react';

/**
 * Keeps a tab's page alive while another tab shows. `TabBarView` keeps every page mounted, so this is a
 * plain container; it marks the pages that must keep their state (scroll position, loaded data).
 */
export function StateKeepContainer({ child }: { child: ReactNode }) {
  return <div style={{ width: '100%', height: '100%' }}>{child}</div>;
}

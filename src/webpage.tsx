import { type ReactNode, useEffect, useState } from 'react';
import { netConfig } from './net/config';
import { shouldFollow } from './webpage_rule';
import { LoadingWidget } from './widgets/statewidgets/loading_widget';

/** How long the loading animation shows before the page's frame is made. */
export const WEB_VIEW_DELAY_MS = 500;

export interface WebPageProps {
  url: string;
}

/**
 * Makes the embedded view of `url`, or nothing for an address the app refuses to open.
 * The frame runs the page's scripts but gets an opaque origin, cannot navigate the app, open popups
 * or play media unasked; its own links stay inside it, where the sandbox is what guards the app.
 */
export function requestData(url: string): ReactNode {
  if (import.meta.env.DEV) console.debug(`即将打开 ${url}`);
  if (!shouldFollow(url, netConfig().siteBase)) return null;
  return (
    <iframe
      title={url}
      src={url}
      sandbox="allow-scripts"
      allow=""
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        border: 0,
        background: 'var(--color-surface)',
      }}
    />
  );
}

/** One web address in an embedded view, after half a second of the loading animation. */
export function WebPage({ url }: WebPageProps) {
  const [view, setView] = useState<{ node: ReactNode } | null>(null);

  useEffect(() => {
    setView(null);
    const timer = setTimeout(() => setView({ node: requestData(url) }), WEB_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [url]);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {view ? view.node : <LoadingWidget />}
    </div>
  );
}

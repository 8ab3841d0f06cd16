import { startTransition, useEffect, useState } from 'react';
import { afterFirstPaint } from '../../platform/after_first_screen';
import { lazyCode } from '../../platform/lazy_code';
import type { RichTextProps } from './rich_text';
import styles from './rich_text.module.css';

/**
 * The code, asked for once the page's first content is on the screen: a card is often made frames before
 * it shows, and the script's download and compilation would come before that paint. Offline before the code
 * was kept on the phone, the next card asks for it again.
 */
const richText = lazyCode(() => afterFirstPaint().then(() => import('./rich_text')));

/** Text with no markup and no entities: the sanitiser and the parser would hand it back as it is. */
export function isPlainText(html: string | null | undefined): boolean {
  return !html || !/[<&]/.test(html);
}

/**
 * `RichText`, with the sanitiser and the HTML parser fetched after the first paint: a day's cards show
 * plain text the same way without them, and text with markup appears once they have come.
 */
export function LazyRichText(props: RichTextProps) {
  const [module, setModule] = useState(richText.loaded);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` only asks again, once the network is back
  useEffect(() => {
    if (module) return;
    let live = true;
    const retry = () => setAttempt((n) => n + 1);
    richText.load().then(
      (m) => {
        // Every card on hand takes the parser then: in the background, a few components at a time.
        if (live) startTransition(() => setModule(m));
      },
      () => {
        if (live) window.addEventListener('online', retry, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener('online', retry);
    };
  }, [module, attempt]);
  if (module) return <module.RichText {...props} />;
  return <div className={styles.richText}>{isPlainText(props.html) ? (props.html ?? '') : null}</div>;
}

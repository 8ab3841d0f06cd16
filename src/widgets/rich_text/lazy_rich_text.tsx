import { afterFirstPaint } from '../../platform/after_first_screen';
import { lazyCode, useLazyCode } from '../../platform/lazy_code';
import type { RichTextProps } from './rich_text';
import styles from './rich_text.module.css';

/**
 * The code, asked for once the page's first content is on the screen: a card is often made frames before
 * it shows, and the script's download and compilation would come before that paint. Offline before the code
 * was kept on the phone, it is asked for again by the next card and once the network is back.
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
  // Every card on hand takes the parser once it comes: in the background, a few components at a time.
  const module = useLazyCode(richText);
  if (module) return <module.RichText {...props} />;
  return <div className={styles.richText}>{isPlainText(props.html) ? (props.html ?? '') : null}</div>;
}

import { type CSSProperties, useMemo } from 'react';
import { sanitizeRichText } from './rich_text';

/** A resource's rich text, sanitised; links in it are plain text. */
export function RichTextView({
  html,
  className,
  style,
}: {
  html: unknown;
  className?: string;
  style?: CSSProperties;
}) {
  const safe = useMemo(() => sanitizeRichText(html), [html]);
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the sanitiser above
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: safe }} />;
}

import DOMPurify from 'dompurify';
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from 'html-react-parser';
import type { ReactNode } from 'react';
import styles from './rich_text.module.css';

// Rich text comes from the server and is drawn inside the app: nothing in it may run, submit, restyle the
// page, shadow its elements or navigate the app away. Links stay as text.
const PURIFY = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'link',
    'meta',
    'base',
  ],
  // An id or name from the server could shadow the page's own elements (by id, or as a named property of
  // document or window).
  FORBID_ATTR: ['style', 'srcset', 'target', 'action', 'formaction', 'autoplay', 'id', 'name'],
};

// The same text comes again and again (a card made again as it passes by): it is sanitised once.
const _sanitized = new Map<string, string>();
const SANITIZED_KEPT = 200;

/** The server's HTML with everything that could run or act stripped. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  const known = _sanitized.get(html);
  if (known !== undefined) return known;
  const clean = DOMPurify.sanitize(html, PURIFY);
  if (_sanitized.size >= SANITIZED_KEPT) _sanitized.delete(_sanitized.keys().next().value as string);
  _sanitized.set(html, clean);
  return clean;
}

/** An http(s) address, or null. */
export function httpUrl(value: string | undefined | null): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim(), globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function videoSource(node: Element): string | null {
  const own = httpUrl(node.attribs.src);
  if (own) return own;
  for (const child of node.children) {
    if (child instanceof Element && child.name === 'source') {
      const src = httpUrl(child.attribs.src);
      if (src) return src;
    }
  }
  return null;
}

export interface RichTextProps {
  html: string | null | undefined;
  /** What stands in place of each video: given its http(s) source, or null when it has none. */
  renderVideo: (src: string | null) => ReactNode;
  /** Replaces the default look (15 px, dark grey), for text set inside another block's style. */
  className?: string;
}

/** Server rich text as React: sanitised, links inert, videos drawn by the caller, wide tables scrolled. */
export function RichText({ html, renderVideo, className }: RichTextProps) {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'video') return <>{renderVideo(videoSource(node))}</>;
      if (node.name === 'a')
        return <span className={styles.link}>{domToReact(node.children as DOMNode[], options)}</span>;
      if (node.name === 'table')
        return (
          <div className={styles.tableBox}>
            <table>{domToReact(node.children as DOMNode[], options)}</table>
          </div>
        );
      return undefined;
    },
  };
  return <div className={className ?? styles.richText}>{parse(sanitizeRichText(html), options)}</div>;
}

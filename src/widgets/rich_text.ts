import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'video',
  'audio',
  'source',
];
const ALLOWED_ATTR = [
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'controls',
  'poster',
  'color',
];
const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE']);
const WEB_URL = /^https?:\/\//i;

let _purifier: ReturnType<typeof DOMPurify> | null = null;

function purifier(): ReturnType<typeof DOMPurify> {
  if (_purifier) return _purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    // Links stay as text: a tap on a catalogue text must never leave the app.
    if (el.tagName === 'A') {
      el.removeAttribute('href');
      el.removeAttribute('target');
    }
    if (MEDIA.has(el.tagName)) {
      for (const attr of ['src', 'poster']) {
        const value = el.getAttribute(attr);
        if (value !== null && !WEB_URL.test(value.trim())) el.removeAttribute(attr);
      }
    }
  });
  _purifier = p;
  return p;
}

/**
 * A resource's rich text made safe to show: text, pictures, tables and http(s) media only; no scripts,
 * event handlers, styles or forms, and links without a target.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier().sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

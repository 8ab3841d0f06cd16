// What the request log may show: never a header, never the sign-in request or reply, never the upload
// token, and no secret field anywhere in a body.

const LOGIN_PATH = '/ttc/sys/user/login';
const UPLOAD_TOKEN_PATHS = new Set(['/ttc/upload/images', '/ttc/upload/video']);
const SECRET_KEYS = new Set(['token', 'password', 'identityCard']);
const LOG_CHUNK = 512;

export interface LoggedExchange {
  status: number;
  method: string;
  baseUrl: string;
  path: string;
  /** The body sent, or null when none was. */
  requestData: unknown;
  /** The decoded reply. */
  reply: unknown;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = SECRET_KEYS.has(key) ? '***' : redact(v);
  return out;
}

function _getOptionsStr(method: string, baseUrl: string, path: string): string {
  return `method: ${method}  baseUrl: ${baseUrl}  path: ${path}`;
}

function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function _printDataStr(write: (text: string) => void, tag: string, value: unknown): void {
  let text = logText(value);
  while (text !== '') {
    write(`[${tag}  ]:   ${text.slice(0, LOG_CHUNK)}`);
    text = text.slice(LOG_CHUNK);
  }
}

/** Writes one exchange; a body that cannot be written ends the entry with a line saying so. */
export function printHttpLog(write: (text: string) => void, exchange: LoggedExchange): void {
  const { status, method, baseUrl, path } = exchange;
  try {
    write(
      [
        '----------------Http Log----------------',
        `[statusCode]:   ${status}`,
        `[request   ]:   ${_getOptionsStr(method, baseUrl, path)}`,
      ].join('\n'),
    );
    const route = path.split('?')[0];
    if (route === LOGIN_PATH) return;
    _printDataStr(write, 'request_data', redact(exchange.requestData));
    _printDataStr(
      write,
      'response_data',
      UPLOAD_TOKEN_PATHS.has(route) ? '[redacted]' : redact(exchange.reply),
    );
  } catch {
    write('Http Log error......');
  }
}

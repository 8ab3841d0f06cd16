import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { Hono } from 'hono';

const page = (title: string, sections: [string, string][]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0}
.date{color:#999;font-size:13px;text-align:center}
</style></head><body>
<h1>${title}</h1><p class="date">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
${sections.map(([h, p]) => `<h2>${h}</h2>${p}`).join('\n')}
</body></html>`;

const AGREEMENT = page('星芽成长用户协议', [
  [
    '一、协议的范围',
    '<p>本协议是您（幼儿园教职工）与星芽成长之间关于使用星芽成长教师端应用及相关服务所订立的协议。您登录即表示已阅读并同意本协议的全部内容。</p>',
  ],
  [
    '二、账号使用',
    '<p>账号由所在幼儿园统一开通，仅限本人使用。请妥善保管账号和密码，不得转借他人；因账号保管不当造成的损失由您自行承担。如发现账号被盗用，请立即联系园所管理员。</p>',
  ],
  [
    '三、内容发布规范',
    '<p>您在应用中发布的照片、视频和文字应与班级保教工作相关，不得发布违法、不良或侵犯他人权益的内容。涉及幼儿的影像仅用于家园共育，请勿私自转发至其他平台。</p>',
  ],
  [
    '四、服务的变更与中止',
    '<p>我们会不断改进服务，可能对功能进行调整。因系统维护需要暂停服务时，我们会尽量提前通知。</p>',
  ],
  [
    '五、联系我们',
    '<p>如对本协议有任何疑问，请通过园所管理员或客服邮箱 service@xingya.example 与我们联系。</p>',
  ],
]);

const PRIVACY = page('星芽成长隐私政策', [
  [
    '一、我们收集的信息',
    '<p>为提供班级管理服务，我们会处理您的姓名、手机号、所在班级和岗位，以及您上传的幼儿成长照片、视频和记录。我们不会收集与服务无关的信息。</p>',
  ],
  [
    '二、信息的使用',
    '<p>这些信息仅用于班级日常记录、家园沟通和幼儿成长报告，不会用于广告推送，也不会出售给任何第三方。</p>',
  ],
  [
    '三、幼儿信息的保护',
    '<p>幼儿的个人信息属于敏感信息。我们只在园所授权范围内处理，并仅向本班教师和该幼儿的监护人展示。私密状态的内容仅教师本人可见。</p>',
  ],
  [
    '四、信息的存储与安全',
    '<p>信息存储于境内服务器，传输全程加密。登录凭证保存在设备的安全存储中。我们采取访问控制、日志审计等措施防止信息泄露。</p>',
  ],
  [
    '五、您的权利',
    '<p>您可以通过园所管理员查询、更正或删除您的个人信息，也可以随时退出登录。如有疑问，请联系 privacy@xingya.example。</p>',
  ],
]);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/(svg\+xml|x-icon))/;
const MIN_COMPRESSED = 1024;

/** Whether a file of `type` and `size` bytes goes out compressed to a client that takes it. */
const sentCompressed = (type: string, size: number) => COMPRESSIBLE.test(type) && size >= MIN_COMPRESSED;

/** What tells one version of a built file from the next: a rebuild changes its time or its size. */
const stampOf = (stat: { mtimeMs: number; size: number }) => `${stat.mtimeMs}:${stat.size}`;

export type Encoding = 'br' | 'gzip';

/**
 * Which of `offered` an Accept-Encoding header takes best: each by its q (named, or through "*"), none
 * at q 0; on a tie the first offered.
 */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isNaN(value) ? 0 : value);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of offered) {
    const value = q.get(encoding) ?? q.get('*') ?? 0;
    if (value > bestQ) [best, bestQ] = [encoding, value];
  }
  return best;
}

const brotli = promisify(brotliCompress);

// The built app does not change while the server runs (a rebuild changes the file's time or size),
// so each file is compressed once. Brotli at its best level is some 13 % smaller than gzip on the app's
// scripts, but slow to make: it is made off the event loop, once per file.
const packedCache = new Map<string, { stamp: string; bytes: Promise<Buffer> }>();

function packed(cacheKey: string, stamp: string, bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding} ${cacheKey}`;
  const hit = packedCache.get(key);
  if (hit && hit.stamp === stamp) return hit.bytes;
  const made =
    encoding === 'br'
      ? brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        })
      : Promise.resolve(gzipSync(bytes, { level: 9 }));
  packedCache.set(key, { stamp, bytes: made });
  made.catch(() => packedCache.delete(key));
  return made;
}

/**
 * Makes the brotli of every file of a build that is sent compressed, one file at a time, so that the
 * first visit already gets them without waiting (a request that comes first makes its own).
 */
export async function warmCompression(dir: string): Promise<void> {
  const root = resolve(dir);
  if (!existsSync(root)) return;
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const type = TYPES[extname(file)];
    const stat = statSync(file);
    if (!type || !sentCompressed(type, stat.size)) continue;
    await packed(file, stampOf(stat), readFileSync(file), 'br');
  }
}

const HTML = 'text/html; charset=utf-8';

// The app's pages may be framed by nobody; the agreement pages by the app itself (its web page view).
const FRAME_NOBODY = "frame-ancestors 'none'";
const FRAME_APP = "frame-ancestors 'self'";

/** A file of the site, compressed when it is worth it, as the client takes it. */
async function siteReply(
  c: Context,
  bytes: Buffer,
  type: string,
  cacheControl: string,
  cache: { key: string; stamp: string },
  frames = FRAME_NOBODY,
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControl };
  if (type === HTML) headers['Content-Security-Policy'] = frames;
  let body = bytes;
  if (sentCompressed(type, bytes.length)) {
    headers.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'), ['br', 'gzip']);
    if (encoding) {
      body = await packed(cache.key, cache.stamp, bytes, encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(body.length);
  return c.body(new Uint8Array(body), 200, headers);
}

/**
 * The files of a build under `prefix`; a GET that is no file gets `page` (the build's page, whose own
 * script reads the address).
 */
function builtFiles(dir: string, prefix: string, page: string) {
  const root = resolve(dir);
  return (c: Context) => {
    if (c.req.path.startsWith('/__test/')) return c.text('Not Found', 404);
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice(prefix.length));
    } catch {
      return c.text('Bad Request', 400);
    }
    const file = resolve(join(root, rel));
    const found = file.startsWith(root + sep) && existsSync(file) ? statSync(file) : undefined;
    if (found?.isFile()) {
      // A picture's URL names its version (?v=); the scripts and styles carry a hash in their names.
      const hashed = rel.startsWith('/assets/images/')
        ? Boolean(c.req.query('v'))
        : rel.startsWith('/assets/');
      return siteReply(
        c,
        readFileSync(file),
        TYPES[extname(file)] ?? 'application/octet-stream',
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        { key: file, stamp: stampOf(found) },
      );
    }
    // A missing script or image is a 404, not the app's page under the wrong type.
    if (extname(rel) && extname(rel) !== '.html') return c.text('Not Found', 404);
    const index = join(root, page);
    if (!existsSync(index)) return c.text('应用尚未构建：请先运行 npm run build', 404);
    const stat = statSync(index);
    return siteReply(c, readFileSync(index), HTML, 'no-cache', {
      key: index,
      stamp: stampOf(stat),
    });
  };
}

/** The controls' page of the tests (`npm run build:kit`), at /kit/. */
export function kitRoutes(kitDir: string): Hono {
  const app = new Hono();
  app.get('/kit', (c) => c.redirect(`/kit/${new URL(c.req.url).search}`));
  app.get('/kit/*', builtFiles(kitDir, '/kit', 'kit.html'));
  return app;
}

/** The agreement pages and the built app; any other GET that is no file gets index.html. */
export function siteRoutes(distDir: string): Hono {
  const app = new Hono();
  const agreement = Buffer.from(AGREEMENT);
  const privacy = Buffer.from(PRIVACY);
  app.get('/register/agreement.html', (c) =>
    siteReply(c, agreement, HTML, 'no-cache', { key: 'agreement', stamp: '' }, FRAME_APP),
  );
  app.get('/register/privacy.html', (c) =>
    siteReply(c, privacy, HTML, 'no-cache', { key: 'privacy', stamp: '' }, FRAME_APP),
  );

  app.get('/*', builtFiles(distDir, '', 'index.html'));
  return app;
}

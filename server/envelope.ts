import type { Context } from 'hono';

// The app reads every reply as {success, code, message, data} inside HTTP 200, refusals included.
export type Envelope<T = unknown> = { success: boolean; code: number; message: string; data: T | null };

export const CODE_OK = 200;
export const CODE_BAD_REQUEST = 400;
export const CODE_TOKEN_INVALID = 401;
export const CODE_FORBIDDEN = 403;
export const CODE_NOT_FOUND = 404;
export const CODE_SERVER_ERROR = 500;

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { success: true, code: CODE_OK, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { success: false, code, message, data: null };
}

export function send(c: Context, body: Envelope): Response {
  return c.json(body, 200);
}

export type Page<T> = { records: T[]; total: number; size: number; current: number; pages: number };

// "current" counts from 1; anything that is not a positive whole number falls back to the default.
export function pageArgs(
  query: Record<string, string | undefined>,
  defaultSize = 20,
): { current: number; size: number } {
  const current = positiveInt(query.current) ?? 1;
  const size = Math.min(positiveInt(query.size) ?? defaultSize, 100);
  return { current, size };
}

export function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, size, current, pages: Math.ceil(total / size) };
}

export function positiveInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The request's JSON object body, or undefined when it is missing, not JSON, or not an object. */
export async function jsonObjectBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A JSON integer of the body, or undefined. */
export function bodyInt(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

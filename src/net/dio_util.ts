/*
 * Sends HTTP requests through ky and turns replies and failures alike into a `BaseResp`, so
 * callers of `request` check an envelope instead of catching errors. One client, created on first
 * use, holds the shared options; `initDio` and `setConfig` merge new values into them, and
 * per-call options go on top. A request waits for the headers under one time limit and for the
 * body under another, decodes declared JSON, logs if permitted, and maps the result.
 * `DioUtil.commondRequest` fetches the sign-in header first and then takes the same path.
 */
import ky, { HTTPError, type Input, TimeoutError } from 'ky';
import { isJsonObject } from '../common/json_object';
import { netConfig } from './config';
import { takeFirstRead } from './first_read_handoff';
import { printHttpLog } from './request_log';
import { BaseResp } from './response_result';
import { authorization, clearToken, forgetTokenForTests, setToken } from './token_store';

/** Request methods; the order is fixed, `MethodExtension.value` gives the text. */
export enum Method {
  get,
  post,
  put,
  head,
  delete,
  patch,
}

/**
 * Indexed by the enum's number, so both lists must keep the same order: `Method.delete` is 4 and
 * finds 'DELETE'. A member added to one list alone would shift or lose verbs.
 */
const METHOD_VALUES = ['GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'PATCH'] as const;

export const MethodExtension = {
  value(method: Method): string {
    return METHOD_VALUES[method];
  },
};

export interface BaseOptions {
  /** A request without a method is sent as "GET". */
  method?: string;
  baseUrl: string;
  /**
   * In milliseconds. It is handed to ky as its timeout and so covers the wait for the reply's
   * headers, not just the connection.
   */
  connectTimeout: number;
  /**
   * In milliseconds, counted from the arrival of the headers until the whole body has been read;
   * data trickling in does not extend it.
   */
  receiveTimeout: number;
  contentType: string;
  headers: Record<string, string>;
  extra: Record<string, unknown>;
}

/** Per-request options. */
export interface Options {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export class HttpConfig {
  constructor(public options: Partial<BaseOptions> = {}) {}
}

export interface RequestArgs {
  data?: Record<string, unknown> | null;
  options?: Options;
  /** Aborting it cancels the request. */
  cancelToken?: AbortSignal;
}

export const NO_NETWORK_CODE = 101;
export const NO_NETWORK_MESSAGE = '无网络或网络超时';
export const SERVER_ERROR_CODE = 506;
export const SERVER_ERROR_MESSAGE = '服务出现异常,请稍后重试';
export const PARSE_ERROR_MESSAGE = '数据解析错误！';

/**
 * Data given with another verb is left out, because fetch refuses a GET or HEAD that has a body.
 * The names are upper case, so a verb is upper-cased before the lookup.
 */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Parameters and case are ignored: 'Application/JSON; charset=UTF-8' matches. A missing header
 * counts as not JSON.
 */
function isJsonContentType(header: string | null): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * A body that is a whole number becomes the code, so 42 gives code 42, while 4.5, a text or null
 * gives 0.
 */
function parseFailure(body: unknown): BaseResp {
  const code = typeof body === 'number' && Number.isInteger(body) ? body : 0;
  return new BaseResp(false, code, PARSE_ERROR_MESSAGE, null);
}

/** Turns a reply that arrived into the envelope. */
export function envelopeOf(status: number, body: unknown): BaseResp {
  if ((status === 200 || status === 201) && isJsonObject(body)) {
    try {
      return BaseResp.fromJson(body);
    } catch {
      return parseFailure(body);
    }
  }
  return parseFailure(body);
}

class ReceiveTimeout extends Error {
  override name = 'ReceiveTimeout';
}

type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'cancel' | 'other';

/**
 * The error classes are tested before the cancel flag, so a timeout or bad status keeps its kind
 * even if the caller has aborted since. The flag is needed because an abort may carry any reason,
 * not just an `AbortError`.
 */
function failureKind(error: unknown, cancelled: boolean): FailureKind {
  if (error instanceof TimeoutError) return 'connectTimeout';
  if (error instanceof ReceiveTimeout) return 'receiveTimeout';
  if (error instanceof HTTPError) return 'badStatus';
  if (cancelled || (error instanceof Error && error.name === 'AbortError')) return 'cancel';
  return 'other';
}

/**
 * Timeouts, bad statuses and cancellations share one envelope; the log line alone tells them
 * apart.
 */
function failureEnvelope(kind: FailureKind): BaseResp {
  return kind === 'other'
    ? new BaseResp(false, NO_NETWORK_CODE, NO_NETWORK_MESSAGE, null)
    : new BaseResp(false, SERVER_ERROR_CODE, SERVER_ERROR_MESSAGE, null);
}

/**
 * The form leaves out null values, but JSON keeps them: { a: 1, b: null } becomes a=1 in one and
 * {"a":1,"b":null} in the other.
 */
function encodeBody(data: Record<string, unknown>, contentType: string): string {
  if (isJsonContentType(contentType)) return JSON.stringify(data);
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) form.append(key, String(value));
  }
  return form.toString();
}

export class DioUtilImpl {
  static _singleton: DioUtilImpl | undefined;
  static _isDebug = false;
  /** Which builds may write the request log at all; tests switch it. */
  static _logAllowed: () => boolean = () => netConfig().isDev;
  /** Where the log and the failure lines go. */
  static _write: (text: string) => void = (text) => console.log(text);

  private _options: BaseOptions;

  private constructor() {
    this._options = DioUtilImpl.getDefaultOptions();
  }

  /**
   * The constructor reads `netConfig()`, so the base address is the one set at the first call; a
   * later change needs `initDio` or `setConfig`.
   */
  static _init(): DioUtilImpl {
    DioUtilImpl._singleton ??= new DioUtilImpl();
    return DioUtilImpl._singleton;
  }

  static getDefaultOptions(): BaseOptions {
    return {
      contentType: 'application/x-www-form-urlencoded',
      baseUrl: netConfig().apiBase,
      connectTimeout: 10000,
      receiveTimeout: 10000,
      headers: {},
      extra: {},
    };
  }

  get options(): Readonly<BaseOptions> {
    return this._options;
  }

  /**
   * The defaults are merged over the current options, so the address and time limits return to
   * their defaults while headers added earlier stay.
   */
  initDio(isDebug: boolean): void {
    DioUtilImpl._isDebug = isDebug;
    this.setConfig(new HttpConfig(DioUtilImpl.getDefaultOptions()));
  }

  setConfig(config: HttpConfig): void {
    this._options = this._mergeOption(config.options);
  }

  /**
   * A field left undefined keeps its present value, whereas 0 or an empty string counts as given.
   * Headers and extras merge key by key, with the new value winning.
   */
  private _mergeOption(given: Partial<BaseOptions>): BaseOptions {
    const now = this._options;
    return {
      method: given.method ?? now.method,
      baseUrl: given.baseUrl ?? now.baseUrl,
      connectTimeout: given.connectTimeout ?? now.connectTimeout,
      receiveTimeout: given.receiveTimeout ?? now.receiveTimeout,
      contentType: given.contentType ?? now.contentType,
      headers: { ...now.headers, ...given.headers },
      extra: { ...now.extra, ...given.extra },
    };
  }

  private _checkOptions(method: string, options?: Options): Options {
    return { ...(options ?? {}), method };
  }

  /** Sends one request; always yields an envelope, never rejects. */
  async request(method: string, path: string, args: RequestArgs = {}): Promise<BaseResp> {
    const options = this._checkOptions(method, args.options);
    const verb = (options.method || this._options.method || 'GET').toUpperCase();
    const contentType = options.contentType ?? this._options.contentType;
    const sendsBody = BODY_METHODS.has(verb) && args.data != null;
    // ky takes one signal, so the caller's cancellation and the receive timer both act through
    // this controller.
    const controller = new AbortController();
    const cancel = args.cancelToken;
    const onCancel = () => controller.abort(cancel?.reason);
    cancel?.addEventListener('abort', onCancel);
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A signal that was aborted earlier fires no event, so the listener alone would miss it.
      if (cancel?.aborted) onCancel();
      // Inside the try: a body that cannot be written fails the request like any other client failure.
      const body = sendsBody ? encodeBody(args.data!, contentType) : undefined;
      // `Content-Type` comes last so that it names the encoding `encodeBody` used, whatever the
      // header sets say. `retry: 0` switches off ky's own repeats, so one call sends one request.
      const response = await ky(this._options.baseUrl + path, {
        method: verb,
        headers: { ...this._options.headers, ...options.headers, 'Content-Type': contentType },
        body,
        signal: controller.signal,
        timeout: this._options.connectTimeout,
        retry: 0,
        throwHttpErrors: true,
        fetch: fetchTakingFirstReads,
      });
      const text = await new Promise<string>((resolve, reject) => {
        receiveTimer = setTimeout(() => {
          // Rejecting comes before aborting: a promise settles once, so the error that the abort
          // causes in `text()` cannot replace the timeout and make it look like a cancellation.
          reject(new ReceiveTimeout(`no reply data within ${this._options.receiveTimeout} ms`));
          controller.abort();
        }, this._options.receiveTimeout);
        response.text().then(resolve, reject);
      });
      let decoded: unknown = text;
      let readable = true;
      if (text !== '' && isJsonContentType(response.headers.get('content-type'))) {
        try {
          decoded = JSON.parse(text);
        } catch {
          readable = false;
        }
      }
      // Both switches must be on: the flag from `initDio` and the check of the build. Broken JSON
      // has been kept as raw text, so it is still logged before the parse failure is returned.
      if (DioUtilImpl._isDebug && DioUtilImpl._logAllowed()) {
        this._printHttpLog(response.status, verb, path, sendsBody ? args.data : null, decoded);
      }
      return readable ? envelopeOf(response.status, decoded) : parseFailure(null);
    } catch (error) {
      // The body of a bad status is not read, so it is cancelled to free the connection; a failure
      // to cancel must not surface as an unhandled rejection.
      if (error instanceof HTTPError) void error.response.body?.cancel().catch(() => {});
      const kind = failureKind(error, cancel?.aborted === true);
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      DioUtilImpl._write(`DioError [${kind}]: ${message}`);
      return failureEnvelope(kind);
    } finally {
      // Without this the timer would outlive a finished request. It is still undefined when ky
      // failed before the body was read, which `clearTimeout` accepts.
      clearTimeout(receiveTimer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }

  private _printHttpLog(status: number, method: string, path: string, requestData: unknown, reply: unknown) {
    printHttpLog(DioUtilImpl._write, {
      status,
      method,
      baseUrl: this._options.baseUrl,
      path,
      requestData,
      reply,
    });
  }
}

/** The network, or the reply of the same read that index.html's script sent at the start. */
function fetchTakingFirstReads(input: Input, init?: RequestInit): Promise<Response> {
  // ky calls this with a `Request`, which holds the final address and headers that a kept read is
  // matched by. Null means there is no match, and the network is used.
  return (input instanceof Request ? takeFirstRead(input) : null) ?? fetch(input, init);
}

/** The one client of the process. */
export function DioUtil(): DioUtilImpl {
  return DioUtilImpl._init();
}

/** A request with the sign-in header; post, put and delete send JSON. */
DioUtil.commondRequest = async (
  path: string,
  { method = Method.get, params }: { method?: Method; params?: Record<string, unknown> | null } = {},
): Promise<BaseResp> => {
  // The header goes on this request and not into the shared options, so the sign-in is asked for
  // again on each call.
  const options: Options = { headers: { Authorization: await authorization() } };
  // Other methods keep the client's default type, so a patch sends its params as a form.
  if (method === Method.post || method === Method.put || method === Method.delete) {
    options.contentType = 'application/json';
  }
  return DioUtil().request(MethodExtension.value(method), path, { data: params, options });
};

DioUtil.authorization = authorization;
DioUtil.setToken = setToken;
DioUtil.clearToken = clearToken;
DioUtil.getDefaultOptions = DioUtilImpl.getDefaultOptions;

/** For tests: a fresh client and a forgotten token copy. */
export function resetDioUtilForTests(): void {
  // The log writer and the build check are not restored here; a test that replaces them must set
  // them back.
  DioUtilImpl._singleton = undefined;
  DioUtilImpl._isDebug = false;
  forgetTokenForTests();
}

/** Thrown by `BaseResp.fromJson` when "code" or "success" has the wrong JSON type. */
export class EnvelopeFormatError extends Error {}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** The envelope of every server reply, and of every failure the client turns into one. */
export class BaseResp<T = unknown> {
  constructor(
    public success: boolean = false,
    public code: number = 0,
    public message: string = '',
    public data: T | null = null,
  ) {}

  /** Reads the reply's JSON object; throws `EnvelopeFormatError` on a wrong-typed "code" or "success". */
  static fromJson<T = unknown>(json: Record<string, unknown>): BaseResp<T> {
    const code = json.code ?? 0;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new EnvelopeFormatError('"code" is not an integer');
    }
    const success = json.success ?? false;
    if (typeof success !== 'boolean') throw new EnvelopeFormatError('"success" is not a boolean');
    const message = json.message == null ? '' : asText(json.message);
    return new BaseResp<T>(success, code, message, (json.data ?? null) as T | null);
  }

  toString(): string {
    return `{"success":"${this.success}","code":${this.code},"message":"${this.message}","data":"${asText(this.data)}"}`;
  }
}

/** Envelope codes that pages and view models compare with `BaseResp.code`. */
export class Constant {
  /** The login reply's code for a successful sign-in. */
  static readonly STATUS_SUCCESS = 200;
  /** The sign-in has expired. */
  static readonly TOKEN_INVALID = 401;
  /** The photo-insert request found no moment of the child to insert into. */
  static readonly TIMELINE_INVALID = 502;
  /** Server or transport failure. */
  static readonly SERVER_ERROR = 506;
}

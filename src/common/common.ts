/** Envelope codes that pages and view models compare with `BaseResp.code`. */
export const Constant = {
  /** The login reply's code for a successful sign-in. */
  STATUS_SUCCESS: 200,
  /** The sign-in has expired. */
  TOKEN_INVALID: 401,
  /** The photo-insert request found no moment of the child to insert into. */
  TIMELINE_INVALID: 502,
  /** Server or transport failure. */
  SERVER_ERROR: 506,
} as const;

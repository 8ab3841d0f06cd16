/** Code brought in lazily, once: kept once it has come, and asked for again after a failed download. */
export interface LazyCode<T> {
  /** The code, once it has come. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetch().then(
        (code) => {
          loaded = code;
          return code;
        },
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
  };
}

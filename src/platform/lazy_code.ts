import { startTransition, useEffect, useState } from 'react';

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

/**
 * The code, once it has come: asked for when first used, and again once the network is back after a failed
 * download. Its arrival is drawn as a transition, in slices of work.
 */
export function useLazyCode<T>(code: LazyCode<T>): T | undefined {
  const [loaded, setLoaded] = useState(() => code.loaded);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    const take = () =>
      code.load().then(
        (c) => {
          // Wrapped: the code may itself be a function (a component), which a state setter would call.
          if (live) startTransition(() => setLoaded(() => c));
        },
        () => {
          if (live) window.addEventListener('online', take, { once: true });
        },
      );
    void take();
    return () => {
      live = false;
      window.removeEventListener('online', take);
    };
  }, [code, loaded]);
  return loaded;
}

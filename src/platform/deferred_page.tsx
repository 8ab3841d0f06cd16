import { type ComponentType, createElement } from 'react';
import { lazyCode, useLazyCode } from './lazy_code';

/** A page whose code arrives lazily, and a way to ask for that code before the page is shown. */
export type DeferredPage<P extends object> = ComponentType<P> & { preload(): Promise<ComponentType<P>> };

/**
 * A lazily loaded page drawn as soon as its code is there: at once when it was preloaded, else (blank
 * until then) on its arrival. Unlike `lazy` under `Suspense`, the arrival is an ordinary state update,
 * which React does not hold back to pace fallbacks, so a start that chains a few chunks waits for none; it is
 * drawn as a transition, in slices of work, so a whole page drawn at once holds no task long.
 * A failed load is asked for again on the next show, and once the network is back.
 */
export function deferredPage<P extends object>(load: () => Promise<ComponentType<P>>): DeferredPage<P> {
  const code = lazyCode(load);
  const preload = () => code.load();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function Deferred(props: P) {
    const page = useLazyCode(code);
    return page ? createElement(page, props) : null;
  }
  return Object.assign(Deferred, { preload });
}

import { useEffect, useReducer, useRef } from 'react';

/**
 * Each notifier a page owns (a change notifier, or a focus node, which may have no listeners or
 * clean-up at all), with the callbacks to attach to it (null: none).
 */
export type NotifierMap = Map<object, Callbacks>;
type Callbacks = ReadonlyArray<() => void> | null;

interface Managed {
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
  dispose?(): void;
}

interface Held<T> {
  owned: T;
  map: NotifierMap;
  disposed: boolean;
}

function _make<T>(create: () => T, changeNotifier: (owned: T) => NotifierMap): Held<T> {
  const owned = create();
  return { owned, map: changeNotifier(owned), disposed: false };
}

/**
 * For a page that owns change notifiers (text controllers, focus nodes): `create` makes them once,
 * `changeNotifier` says which callbacks listen to each. The callbacks are attached when the page
 * mounts; when it goes away they are removed and every notifier of the map is disposed, also those
 * without callbacks, so the page needs no clean-up of its own.
 */
export function useChangeNotifierMixin<T>(create: () => T, changeNotifier: (owned: T) => NotifierMap): T {
  const held = useRef<Held<T> | null>(null);
  if (held.current === null) held.current = _make(create, changeNotifier);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const factories = useRef({ create, changeNotifier });

  useEffect(() => {
    let current = held.current!;
    // A remount after a clean-up (React's strict mode does one) needs notifiers that are not disposed.
    if (current.disposed) {
      current = _make(factories.current.create, factories.current.changeNotifier);
      held.current = current;
      rerender();
    }
    for (const [notifier, callbacks] of current.map as Map<Managed, Callbacks>) {
      for (const callback of callbacks ?? []) notifier.addListener?.(callback);
    }
    return () => {
      for (const [notifier, callbacks] of current.map as Map<Managed, Callbacks>) {
        for (const callback of callbacks ?? []) notifier.removeListener?.(callback);
        notifier.dispose?.();
      }
      current.disposed = true;
    };
  }, []);

  return held.current.owned;
}

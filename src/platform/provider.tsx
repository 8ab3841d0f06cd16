import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './notifier';

export type NotifierClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface ProviderNode {
  /** The instance, made on the first lookup that reaches this provider when it was given `create`. */
  get(): ChangeNotifier;
  parent: ProviderNode | null;
}

const ProviderContext = createContext<ProviderNode | null>(null);

type ProviderProps<T extends ChangeNotifier> =
  | { create: () => T; value?: undefined; children?: ReactNode }
  | { value: T; create?: undefined; children?: ReactNode };

/**
 * Hands a change notifier down to the views below. With `create` it makes the instance once, when it is
 * first looked up, and disposes it when the provider goes away; with `value` it only passes the
 * instance on and never disposes it.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderProps<T>) {
  const parent = useContext(ProviderContext);
  const created = useRef<T | null>(null);
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const valueRef = useRef(props.value);
  valueRef.current = props.value;
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const node = useRef<ProviderNode | null>(null);
  if (!node.current || node.current.parent !== parent) {
    node.current = {
      parent,
      get() {
        if (valueRef.current) return valueRef.current;
        if (!created.current) created.current = createRef.current!();
        return created.current;
      },
    };
  }

  useEffect(() => {
    // A remount after a cleanup (React's strict mode does one) needs a fresh instance: the old one is disposed.
    if (created.current?.isNotifierDisposed) {
      created.current = null;
      rerender();
    }
    return () => {
      created.current?.dispose();
    };
  }, []);

  return <ProviderContext.Provider value={node.current}>{props.children}</ProviderContext.Provider>;
}

function _lookup<T extends ChangeNotifier>(start: ProviderNode | null, type: NotifierClass<T>): T {
  for (let n = start; n; n = n.parent) {
    const instance = n.get();
    if (instance instanceof type) return instance;
  }
  throw new Error(`No ChangeNotifierProvider of ${type.name} above this view`);
}

/** The nearest provided instance of `type`, without listening to it. */
export function useRead<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  return _lookup(useContext(ProviderContext), type);
}

/** Re-renders the calling view on every notification of `notifier`, and returns it. */
export function useWatch<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** Rebuilds only its own part of a page when the provided `type` notifies. */
export function Consumer<T extends ChangeNotifier>(props: {
  type: NotifierClass<T>;
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const model = useWatch(useRead(props.type));
  return <>{props.builder(model, props.child)}</>;
}

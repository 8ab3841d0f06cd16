// Forms being filled in, kept on the device so a reload or a discarded tab loses nothing. Each draft is
// plain data (texts, times, ids, uploaded keys) under [teacher, form, target]; nothing secret goes in.
import { createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from './navigator';
import { prefs } from './prefs';

type DraftKey = [owner: string, form: string];

let store: UseStore | null = null;

function db(): UseStore {
  store ??= createStore('drafts', 'values');
  return store;
}

/** The signed-in teacher, by the user name she signed in with; none before any sign-in. */
function owner(): string | null {
  const name = prefs.getString('userName');
  return name ? name : null;
}

const keyOf = (form: string): DraftKey | null => {
  const who = owner();
  return who === null ? null : [who, form];
};

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (e) {
    // A device without room or without IndexedDB still lets her work; only the keeping is lost.
    console.warn('draft store', e instanceof Error ? e.name : typeof e);
    return fallback;
  }
}

export const drafts = {
  get<T>(form: string): Promise<T | undefined> {
    const key = keyOf(form);
    return key ? quietly(() => get<T>(key, db()), undefined) : Promise.resolve(undefined);
  },
  set(form: string, value: unknown): Promise<void> {
    const key = keyOf(form);
    return key ? quietly(() => set(key, value, db()), undefined) : Promise.resolve();
  },
  remove(form: string): Promise<void> {
    const key = keyOf(form);
    return key ? quietly(() => del(key, db()), undefined) : Promise.resolve();
  },
  /** Every draft of the signed-in teacher goes; other teachers' drafts on this device stay. */
  clearOwn(): Promise<void> {
    const who = owner();
    if (who === null) return Promise.resolve();
    return quietly(async () => {
      const all = await keys(db());
      await delMany(
        all.filter((k) => Array.isArray(k) && k[0] === who),
        db(),
      );
    }, undefined);
  },
};

/** For tests: forget the cached store handle (a fresh fake IndexedDB). */
export function resetDraftsForTests(): void {
  store = null;
}

export const DRAFT_DELAY_MS = 300;

export interface DraftHandle {
  /** A change the form's own rendering does not show (a wheel turned, a list changed in place). */
  changed(): void;
  /** Removes the draft and keeps nothing more of this form: after a save that succeeded. */
  clear(): void;
}

/**
 * Keeps what `snapshot` gives as the draft `form` while the form is open: read back once through `restore`
 * when the form opens, written a moment after each render or `changed` (at once when the page is hidden),
 * removed while the form is as it opened and when the page is closed. A form whose whole stack was replaced
 * (a sign-in that expired) keeps its draft for the next time she opens it. A null `form` keeps nothing.
 */
export function useDraft<T>(
  form: string | null,
  snapshot: () => T,
  restore: (saved: T) => void,
): DraftHandle {
  const { navigator } = useBuildContext();
  const state = useRef({
    ready: false,
    done: false,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
    // The form as it opened, before any restore: a snapshot equal to it is nothing worth keeping.
    baseline: '',
  });
  const latest = useRef({ form, snapshot, restore });
  latest.current = { form, snapshot, restore };

  // One set of functions for the form's life, so a listener added with `changed` stays the same one.
  const [ops] = useState(() => {
    const cancel = () => {
      const s = state.current;
      if (s.timer) clearTimeout(s.timer);
      s.timer = 0;
    };
    const write = () => {
      cancel();
      const s = state.current;
      const { form: f, snapshot: take } = latest.current;
      if (!s.ready || s.done || f === null) return;
      const value = take();
      void (JSON.stringify(value) === s.baseline ? drafts.remove(f) : drafts.set(f, value));
    };
    const schedule = () => {
      const s = state.current;
      if (!s.ready || s.done) return;
      cancel();
      s.timer = setTimeout(write, DRAFT_DELAY_MS);
    };
    const clear = () => {
      cancel();
      state.current.done = true;
      if (latest.current.form !== null) void drafts.remove(latest.current.form);
    };
    return { cancel, write, schedule, handle: { changed: schedule, clear } };
  });
  const { cancel, write, schedule } = ops;

  useEffect(() => {
    const s = state.current;
    s.ready = false;
    if (form === null) return;
    let live = true;
    void drafts.get<T>(form).then((saved) => {
      if (!live || s.done) return;
      s.baseline = JSON.stringify(latest.current.snapshot());
      s.ready = true;
      if (saved !== undefined) latest.current.restore(saved);
    });
    return () => {
      live = false;
    };
  }, [form]);

  // Every render may carry a change; the wait starts again at each one.
  useEffect(schedule);

  // biome-ignore lint/correctness/useExhaustiveDependencies: mounted once; reads the latest form and snapshot
  useEffect(() => {
    const root = navigator.entries[0]?.id;
    const flush = () => {
      if (document.visibilityState === 'hidden') write();
    };
    document.addEventListener('visibilitychange', flush);
    window.addEventListener('pagehide', write);
    return () => {
      document.removeEventListener('visibilitychange', flush);
      window.removeEventListener('pagehide', write);
      cancel();
      const s = state.current;
      const f = latest.current.form;
      if (s.done || f === null) return;
      if (navigator.entries[0]?.id === root) void drafts.remove(f);
      else write();
      s.done = true;
    };
  }, []);

  return ops.handle;
}

import { useEffect, useRef, useState } from 'react';
import { PARSE_ERROR_MESSAGE } from '../../../net/dio_util';
import { showToast } from '../../../platform/toast';
import { classIdOf, type EvaluationModuleProvider } from './evaluation_module_provider';

/**
 * A list of the teacher's class, loaded through `request` with the class id. Without a class nothing is
 * asked and the list is empty; a malformed reply keeps the list it had, with a message; either way the
 * loading ends. `load` resolves once the reply is handled.
 */
export function useClassList<T>(
  provider: EvaluationModuleProvider,
  request: (gradeId: number) => Promise<T[]>,
  { delayMs = 0 }: { delayMs?: number } = {},
) {
  const [list, setList] = useState<T[]>([]);
  const [loaded, setLoaded] = useState(false);
  const live = useRef(true);
  const latest = useRef(list);
  latest.current = list;

  const loadData = async () => {
    let next: T[] = [];
    try {
      const gradeId = await classIdOf(provider);
      if (gradeId !== undefined) next = await request(gradeId);
    } catch {
      if (live.current) showToast(PARSE_ERROR_MESSAGE);
      next = latest.current;
    }
    if (!live.current) return;
    setList(next);
    setLoaded(true);
  };
  const load = useRef(loadData);
  load.current = loadData;

  useEffect(() => {
    live.current = true;
    const run = () => void load.current();
    const timer = delayMs > 0 ? setTimeout(run, delayMs) : undefined;
    if (delayMs <= 0) run();
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [delayMs]);

  return { list, loaded, load: () => load.current(), isLive: () => live.current };
}

import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';

/** A step of the questionnaire: a subject by its place in the list, or the closing step. */
export type Step = number | 'submit';

interface Steps {
  push(step: Step): void;
  /** Removes the top step; the one below shows again as it was left. */
  pop(): void;
}

const StepsContext = createContext<Steps | null>(null);

export function useSteps(): Steps {
  const steps = useContext(StepsContext);
  if (!steps) throw new Error('no step stack above this view');
  return steps;
}

/**
 * The questionnaire's own stack of steps, below the page's header. Every step stays mounted (and keeps its
 * state) while steps above it show; a removed step is gone, and going forward builds it anew.
 */
export function StepStack({
  initial,
  build,
}: {
  /** The first step, or the steps already walked, bottom first. */
  initial: Step | readonly Step[];
  build: (step: Step) => ReactNode;
}) {
  // Each entry gets a key of its own, so a step pushed again after a pop is a new view.
  const [stack, setStack] = useState<{ key: number; step: Step }[]>(() =>
    (Array.isArray(initial) ? initial : [initial]).map((step, key) => ({ key, step })),
  );
  const nextKey = useRef(stack.length);
  const steps = useMemo<Steps>(
    () => ({
      push(step) {
        const key = nextKey.current++;
        setStack((s) => [...s, { key, step }]);
      },
      pop() {
        setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
      },
    }),
    [],
  );
  return (
    <StepsContext.Provider value={steps}>
      {stack.map((entry, i) => (
        <div key={entry.key} hidden={i !== stack.length - 1} style={{ height: '100%' }}>
          {build(entry.step)}
        </div>
      ))}
    </StepsContext.Provider>
  );
}

import { useCallback, useRef, useState } from 'react';

/**
 * Page state that async flows read through a ref, so a step after an await
 * sees the current values rather than those of the render it started in.
 */
export function usePageState<S extends object>(initial: () => S): [S, () => S, (patch: Partial<S>) => void] {
  const [state, setState] = useState<S>(initial);
  const ref = useRef<S>(state);
  const current = useCallback(() => ref.current, []);
  const update = useCallback((patch: Partial<S>) => {
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  }, []);
  return [state, current, update];
}

/** A dialog awaited like a call: `ask` opens it, `answer` settles it. */
export function useAwaitedDialog<Q, A>(dismissed: A): {
  request: Q | null;
  ask: (question: Q) => Promise<A>;
  answer: (value: A) => void;
} {
  const [request, setRequest] = useState<Q | null>(null);
  const resolver = useRef<((value: A) => void) | null>(null);
  const ask = useCallback((question: Q) => {
    resolver.current?.(dismissed);
    setRequest(question);
    return new Promise<A>((resolve) => {
      resolver.current = resolve;
    });
  }, [dismissed]);
  const answer = useCallback((value: A) => {
    const resolve = resolver.current;
    resolver.current = null;
    setRequest(null);
    resolve?.(value);
  }, []);
  return { request, ask, answer };
}

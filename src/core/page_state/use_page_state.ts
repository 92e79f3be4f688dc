import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './use_mounted';
import { failureText, type FlowState } from './page_flows';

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

/**
 * Loads under the loading flag. Loads are not guarded against each other,
 * so only the latest one started may change the page.
 */
export function useLatestLoad(
  update: (patch: Partial<FlowState>) => void,
): <T>(fetch: () => Promise<T>, apply: (value: T) => void, failed: string) => Promise<void> {
  const mounted = useMounted();
  const count = useRef(0);
  return useCallback(
    async <T>(fetch: () => Promise<T>, apply: (value: T) => void, failed: string) => {
      const ticket = ++count.current;
      const latest = () => mounted() && ticket === count.current;
      update({ loading: true, error: '' });
      try {
        const value = await fetch();
        if (latest()) apply(value);
      } catch (error) {
        if (latest()) update({ error: failureText(error, failed) });
      } finally {
        if (latest()) update({ loading: false });
      }
    },
    [mounted, update],
  );
}

/** Runs the page's first load once, from an effect (never a render), with the flows of the latest render. */
export function useFirstLoad(load: () => Promise<void>): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    void latest.current();
  }, []);
}

/** A dialog awaited like a call: `ask` opens it, `answer` settles it. */
export function useAwaitedDialog<Q, A>(
  dismissed: A,
): {
  request: Q | null;
  ask: (question: Q) => Promise<A>;
  answer: (value: A) => void;
} {
  const [request, setRequest] = useState<Q | null>(null);
  const resolver = useRef<((value: A) => void) | null>(null);
  const ask = useCallback(
    (question: Q) => {
      resolver.current?.(dismissed);
      setRequest(question);
      return new Promise<A>((resolve) => {
        resolver.current = resolve;
      });
    },
    [dismissed],
  );
  const answer = useCallback((value: A) => {
    const resolve = resolver.current;
    resolver.current = null;
    setRequest(null);
    resolve?.(value);
  }, []);
  return { request, ask, answer };
}

/** The last value that was not null, so a closing dialog keeps its content while it fades out. */
export function useLastValue<T>(value: T | null): T | null {
  const [last, setLast] = useState(value);
  if (value !== null && value !== last) setLast(value);
  return value ?? last;
}

// Pages are registered by a loader so that a page's code is evaluated when the page is
// first opened, not at start-up.
import { lazy, Suspense, createElement, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PageComponent } from './page_navigation';

function PageFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator />
    </View>
  );
}

/** A page whose module loads on first render; `preload` starts the load early. */
export type LazyPage<P extends object, R> = PageComponent<P, R> & { preload: () => Promise<unknown> };

export function lazyPage<P extends object, R = unknown>(load: () => Promise<PageComponent<P, R>>): LazyPage<P, R> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    pending ??= load().then(
      (page) => ({ default: page as ComponentType<P> }),
      (error: unknown) => {
        // A failed chunk is fetched again on the next open.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(start);
  const Page = (props: P) => (
    <Suspense fallback={<PageFallback />}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
  );
  return Object.assign(Page, { preload: start }) as LazyPage<P, R>;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Pages are registered by a loader so that a page's code is evaluated when the page is
// first opened, not at start-up. On the web each loader is a chunk of its own, fetched on
// demand; a chunk that fails to arrive shows a retry instead of a blank page.
import { Component, Suspense, lazy, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import type { PageComponent } from './page_navigation';

const texts = {
  loadFailed: 'بارگیری این صفحه انجام نشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
};

/** A page whose module loads on first render; `preload` starts the load early. */
export type LazyPage<P extends object, R> = PageComponent<P, R> & {
  preload: () => Promise<unknown>;
  /** Settles once the loaded page has been committed to the screen for the first time. */
  shown: () => Promise<void>;
};

/** The failure of a page's code to load, as opposed to a fault of the page itself. */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'PageLoadError';
  }
}

function PageFallback() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="small" />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

// Catches only load failures; a page that throws while rendering goes on to the handler above.
class PageLoadBoundary extends Component<BoundaryProps, { failed: PageLoadError | null; other: unknown }> {
  override state = { failed: null as PageLoadError | null, other: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return error instanceof PageLoadError ? { failed: error, other: undefined } : { failed: null, other: error };
  }

  override render() {
    if (this.state.other !== undefined) throw this.state.other;
    if (this.state.failed === null) return this.props.children;
    const retry = () => {
      this.setState({ failed: null });
      this.props.onRetry();
    };
    return (
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={styles.message}>
          {texts.loadFailed}
        </Text>
        <Button mode="contained" onPress={retry} testID="page-load-retry">
          {texts.retry}
        </Button>
      </View>
    );
  }
}

function Shown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

export function lazyPage<P extends object, R = unknown>(load: () => Promise<PageComponent<P, R>>): LazyPage<P, R> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    pending ??= load().then(
      (page) => {
        loaded = page as ComponentType<P>;
        return { default: loaded };
      },
      (error: unknown) => {
        // The next attempt fetches the chunk again.
        pending = null;
        throw new PageLoadError(error);
      },
    );
    return pending;
  };
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  let current = lazy(start);
  const renew = () => {
    current = lazy(start);
    return current;
  };

  let markShown: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (markShown = resolve));

  const Page = (props: P) => {
    const [Lazy, setLazy] = useState(() => current);
    // Loaded before (or preloaded): the page itself, without suspending for a frame.
    const Loaded = loaded;
    if (Loaded !== null) {
      return (
        <>
          <Loaded {...props} />
          <Shown onShown={markShown} />
        </>
      );
    }
    const retry = () => setLazy(renew);
    return (
      <PageLoadBoundary onRetry={retry}>
        <Suspense fallback={<PageFallback />}>
          <Lazy {...props} />
          <Shown onShown={markShown} />
        </Suspense>
      </PageLoadBoundary>
    );
  };
  return Object.assign(Page, {
    preload: () => start().catch(() => undefined),
    shown: () => shown,
  }) as LazyPage<P, R>;
}

function asLazy<P extends object>(page: ComponentType<P>): Partial<LazyPage<P, unknown>> {
  return page as Partial<LazyPage<P, unknown>>;
}

/** Starts loading `page`'s code when it is registered by a loader; nothing otherwise. */
export function preloadPage<P extends object>(page: ComponentType<P>): Promise<unknown> {
  return asLazy(page).preload?.() ?? Promise.resolve();
}

/** Settles once `page` is on screen; at once for a page that is not registered by a loader. */
export function pageShown<P extends object>(page: ComponentType<P>): Promise<void> {
  return asLazy(page).shown?.() ?? Promise.resolve();
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { ...rtlTextStyle, textAlign: 'center' },
});

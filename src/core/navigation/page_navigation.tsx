/**
 * Page routes of the app: one native stack whose first route is the shell's root screen
 * (login, home, ...) and whose pushed routes are plain React components.
 *
 * A page is any component; it gets exactly the props its opener passes (the repository too:
 * the opener passes it on, there is no repository context). Nothing is registered anywhere:
 *
 *   // in the opener (root screen or a pushed page)
 *   const { pushPage } = usePageNavigation();
 *   const result = await pushPage(BookingPage, { repository, dayId });
 *   // result: the value BookingPage popped with, or undefined when it was closed any other
 *   // way (back button, removeAboveFirst, navigation rebuilt). Check the opener is still
 *   // mounted before using it.
 *
 *   // in the page; annotate the component to type the opener's result:
 *   export const BookingPage: PageComponent<BookingPageProps, BookingResult> = (props) => {
 *     const { popWithResult, removeAboveFirst } = usePageNavigation<BookingResult>();
 *     ... popWithResult({ booked: true });      // closes this page, resolves the push
 *     ... removeAboveFirst(); onAuthenticated(session); // sign-in finished on a pushed route
 *   };
 *
 * Props may hold functions and class instances (callbacks, the repository): they stay in
 * memory beside the route and never enter the serialisable navigation state.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useMemo } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** A page component; `R` is the value it pops with (phantom, only for typing the push). */
export type PageComponent<P extends object, R = unknown> = ComponentType<P> & {
  readonly popsWith?: (result: R) => void;
};

export interface PageNavigation<R> {
  /** Opens `page` above the current route; settles when that page's route is gone. */
  pushPage<P extends object, S>(page: PageComponent<P, S>, props: P): Promise<S | undefined>;
  /** Closes the calling page, handing `result` to its opener. No-op on the root screen. */
  popWithResult(result?: R): void;
  /** Removes every route above the first (the root screen). */
  removeAboveFirst(): void;
}

type TolvekStackParams = {
  TolvekRoot: undefined;
  TolvekPage: { pageKey: string };
};

interface PageEntry {
  component: ComponentType<object>;
  props: object;
  settle: (result: unknown) => void;
  settled: boolean;
  mounted: boolean;
}

const entries = new Map<string, PageEntry>();
let nextPageKey = 0;

function settleEntry(pageKey: string, result: unknown): void {
  const entry = entries.get(pageKey);
  if (entry === undefined || entry.settled) return;
  entry.settled = true;
  entry.settle(result);
}

const PageKeyContext = createContext<string | null>(null);

const Stack = createNativeStackNavigator<TolvekStackParams>();

function PageHost({ route, navigation }: NativeStackScreenProps<TolvekStackParams, 'TolvekPage'>) {
  const { pageKey } = route.params;
  const entry = entries.get(pageKey);

  useEffect(() => {
    const current = entries.get(pageKey);
    if (current === undefined) return undefined;
    current.mounted = true;
    const stopListening = navigation.addListener('beforeRemove', () => settleEntry(pageKey, undefined));
    return () => {
      stopListening();
      current.mounted = false;
      // A remount in the same turn (development double effects) keeps the page alive.
      setTimeout(() => {
        if (current.mounted) return;
        settleEntry(pageKey, undefined);
        entries.delete(pageKey);
      }, 0);
    };
  }, [navigation, pageKey]);

  if (entry === undefined) return null;
  const Page = entry.component;
  return (
    <PageKeyContext.Provider value={pageKey}>
      <Page {...entry.props} />
    </PageKeyContext.Provider>
  );
}

/** The stack; `root` is the first route's screen. Remount it (new `key`) to rebuild from a new root. */
export function TolvekPageStack({ root }: { root: ReactNode }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TolvekRoot">{() => root}</Stack.Screen>
      <Stack.Screen name="TolvekPage" component={PageHost} />
    </Stack.Navigator>
  );
}

export function usePageNavigation<R = unknown>(): PageNavigation<R> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const pageKey = useContext(PageKeyContext);
  return useMemo<PageNavigation<R>>(
    () => ({
      pushPage<P extends object, S>(page: PageComponent<P, S>, props: P): Promise<S | undefined> {
        return new Promise<S | undefined>((resolve) => {
          const key = `page-${++nextPageKey}`;
          entries.set(key, {
            component: page as ComponentType<object>,
            props,
            settle: (result) => resolve(result as S | undefined),
            settled: false,
            mounted: false,
          });
          navigation.dispatch(StackActions.push('TolvekPage', { pageKey: key }));
        });
      },
      popWithResult(result?: R): void {
        // A second tap on a closing page must not pop the page below it.
        if (pageKey === null || entries.get(pageKey)?.settled !== false) return;
        settleEntry(pageKey, result);
        const state = navigation.getState();
        const route = state?.routes.find((r) => (r.params as { pageKey?: string } | undefined)?.pageKey === pageKey);
        if (route !== undefined) navigation.dispatch({ ...StackActions.pop(), source: route.key });
      },
      removeAboveFirst(): void {
        const state = navigation.getState();
        if (state !== undefined && state.routes.length > 1) navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation, pageKey],
  );
}

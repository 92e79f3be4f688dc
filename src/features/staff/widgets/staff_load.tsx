import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/network/json';
import { ApiFailure } from '@/core/service/api_failure';

export const staffLoadFailureText = 'اطلاعات دریافت نشد. دوباره تلاش کنید.';

/**
 * A page's load until it starts: the spinner. Loads start in an effect, since React may run a
 * render, and a state initializer, many times before it commits one.
 */
export const staffLoadNotStarted: Promise<JsonObject> = new Promise(() => undefined);

type LoadState = { status: 'waiting' } | { status: 'failed'; message: string } | { status: 'done'; data: JsonObject };

interface StaffLoadProps {
  future: Promise<JsonObject | null | undefined>;
  onRefresh: () => Promise<void>;
  builder: (data: JsonObject) => ReactNode[];
}

/** A staff page's content: a spinner while its load runs, the failure with a retry, or the list. */
export function StaffLoad({ future, onRefresh, builder }: StaffLoadProps) {
  const [tracked, setTracked] = useState<{ future: StaffLoadProps['future']; state: LoadState }>({
    future,
    state: { status: 'waiting' },
  });
  const [pulling, setPulling] = useState(false);
  // A new load shows the spinner from its first frame, old content never.
  const state: LoadState = tracked.future === future ? tracked.state : { status: 'waiting' };

  useEffect(() => {
    let live = true;
    future.then(
      (data) => live && setTracked({ future, state: { status: 'done', data: data ?? {} } }),
      (error: unknown) =>
        live &&
        setTracked({
          future,
          state: { status: 'failed', message: error instanceof ApiFailure ? error.message : staffLoadFailureText },
        }),
    );
    return () => {
      live = false;
    };
  }, [future]);

  const pull = () => {
    setPulling(true);
    onRefresh().finally(() => setPulling(false));
  };

  if (state.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="staff-load-spinner" />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{state.message}</Text>
        <Button mode="contained" style={styles.retry} onPress={() => void onRefresh()}>
          تلاش دوباره
        </Button>
      </View>
    );
  }
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
    >
      {builder(state.data)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { flexGrow: 1, padding: 12 },
});

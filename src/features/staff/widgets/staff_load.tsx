import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '@/core/network/json';
import { failureText } from '@/core/page_state/page_flows';
import { PageBody } from '@/core/widgets/page_body';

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
          state: { status: 'failed', message: failureText(error, staffLoadFailureText) },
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

  return (
    <PageBody
      value={state.status === 'done' ? state.data : null}
      loading={state.status === 'waiting'}
      error={state.status === 'failed' ? state.message : ''}
      onRetry={() => void onRefresh()}
      digits="as-sent"
      spinner={{ testID: 'staff-load-spinner' }}
      style={styles.centre}
    >
      {(data) => (
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        >
          {builder(data)}
        </ScrollView>
      )}
    </PageBody>
  );
}

const styles = StyleSheet.create({
  centre: { padding: 16, gap: 12 },
  list: { flexGrow: 1, padding: 12 },
});

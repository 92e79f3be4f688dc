import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { toPersianDigits } from '@/core/utils/persian_text';

// Snack bars of staff pages live in the app, not in the page that showed
// them: a page that closes right after its message leaves it on screen.

interface QueuedMessage {
  id: number;
  text: string;
}

const queue: QueuedMessage[] = [];
const listeners = new Set<() => void>();
let nextId = 0;

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): QueuedMessage | undefined {
  return queue[0];
}

function dismiss(id: number): void {
  if (queue[0]?.id !== id) return;
  queue.shift();
  notify();
}

/** Shows the text (digits in Persian) as a snack bar; returns at once. Messages show in turn. */
export function staffMessage(text: string): void {
  queue.push({ id: ++nextId, text: toPersianDigits(text) });
  notify();
}

/** The app's one snack-bar host; mounted once by the shell, above the page stack. */
export function StaffMessageHost() {
  const message = useSyncExternalStore(subscribe, current, current);
  if (message === undefined) return null;
  return (
    <Snackbar key={message.id} visible onDismiss={() => dismiss(message.id)} duration={4000}>
      {message.text}
    </Snackbar>
  );
}

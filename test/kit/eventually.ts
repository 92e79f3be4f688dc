/**
 * Retries `check` on real timers until it passes or `ms` have gone by. For waits after a
 * network reply where `waitFor` stalled: its polling can starve behind the reply's
 * promise chain when the whole suite loads the machine.
 */
export async function eventually(check: () => void, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

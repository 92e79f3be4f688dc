// Every launcher page of the manager and the administrator, opened over the stand-in, asks for
// each thing once.
import { test } from 'node:test';

import { withApp } from './harness';
import { openEveryPage } from './opening_kit';

for (const who of ['manager', 'admin'] as const) {
  test(`every launcher page of the ${who} sends each GET once on opening`, (t) =>
    withApp(t, async ({ page, stand, open }) => {
      await openEveryPage(page, stand, open, who);
    }));
}

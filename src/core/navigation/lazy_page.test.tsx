/*
 * Exercises lazyPage through its whole life: first render, failed loads with retries, preloading,
 * and a fault in the page itself. A counting loader fails a chosen number of times, which lets the
 * tests assert how often the code was fetched as well as what is on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderRoot } from '../../../test/kit/render';
import { lazyPage, pageShown } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>{`salam ${name}`}</Text>;
}

/**
 * Stands for the handler above the page; its "outer:" prefix shows which boundary caught the
 * error.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>{`outer: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

// A loader whose chunk fails to arrive the first `failures` times.
function flakyLoader(failures: number) {
  // An object rather than a bare number, so the test sees the count change after the loader is
  // returned.
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    // With failures at 2, calls 1 and 2 reject and call 3 delivers the page.
    if (calls.count <= failures) throw new Error('chunk failed to load');
    return Greeting;
  };
  return { load, calls };
}

describe('lazyPage', () => {
  // React reports the errors its boundaries catch.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('loads the page on first render and hands it its props', async () => {
    const { load, calls } = flakyLoader(0);
    const Page = lazyPage(load);
    // Registering a page must not start its load.
    expect(calls.count).toBe(0);
    renderRoot(<Page name="Sara" />);
    expect(await screen.findByText('salam Sara')).toBeOnTheScreen();
    await pageShown(Page);
    expect(calls.count).toBe(1);
  });

  test('a failed chunk shows a retry that fetches it again', async () => {
    const { load, calls } = flakyLoader(2);
    const Page = lazyPage(load);
    renderRoot(<Page name="Reza" />);
    fireEvent.press(await screen.findByText('تلاش دوباره'));
    // The second attempt fails too: the retry stays, nothing else is shown.
    expect(await screen.findByText('تلاش دوباره')).toBeOnTheScreen();
    expect(screen.queryByText('salam Reza')).toBeNull();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    expect(await screen.findByText('salam Reza')).toBeOnTheScreen();
    // The first render and two retries make three fetches.
    expect(calls.count).toBe(3);
  });

  test('a preloaded page loads once and shows without a fallback', async () => {
    const { load, calls } = flakyLoader(0);
    const Page = lazyPage(load);
    await Page.preload();
    // The second call must reuse the promise of the first.
    await Page.preload();
    renderRoot(<Page name="Mina" />);
    // A synchronous query, so it fails if the page suspends even briefly.
    expect(screen.getByText('salam Mina')).toBeOnTheScreen();
    expect(calls.count).toBe(1);
  });

  test('a page that throws while rendering goes on to the handler above, without a retry', async () => {
    const Broken = (): React.ReactElement => {
      throw new Error('render fault');
    };
    // The load succeeds here and only rendering throws, so the load boundary has to pass the error
    // on.
    const Page = lazyPage(async () => Broken);
    renderRoot(
      <Outer>
        <Page />
      </Outer>,
    );
    expect(await screen.findByText('outer: render fault')).toBeOnTheScreen();
    expect(screen.queryByText('تلاش دوباره')).toBeNull();
  });
});

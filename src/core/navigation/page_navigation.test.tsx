/*
 * Drives the real page stack through a rendered navigation container and checks what each push
 * resolves with. The root screen opens a page, awaits the push and prints the outcome as text, so
 * a test presses a button and then looks for the `results:` line. Pages push further copies of
 * themselves, with the depth in each label to tell the layers apart. The last test swaps in its
 * own opener, because an unmounted root can no longer print anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type PageComponent, TolvekPageStack, usePageNavigation } from './page_navigation';

const ChildPage: PageComponent<{ label: string; depth: number }, string> = ({ label, depth }) => {
  const { pushPage, popWithResult, removeAboveFirst } = usePageNavigation<string>();
  return (
    <>
      <Text>{label}</Text>
      <Pressable onPress={() => popWithResult(`done-${depth}`)}>
        <Text>{`pop-${depth}`}</Text>
      </Pressable>
      <Pressable onPress={() => void pushPage(ChildPage, { label: `child-${depth + 1}`, depth: depth + 1 })}>
        <Text>{`push-${depth}`}</Text>
      </Pressable>
      <Pressable onPress={removeAboveFirst}>
        <Text>{`top-${depth}`}</Text>
      </Pressable>
    </>
  );
};

function Root() {
  const { pushPage } = usePageNavigation();
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const result = await pushPage(ChildPage, { label: 'child-1', depth: 1 });
    // `String` makes a push that ended without a value visible: it prints `results:undefined`,
    // while a push still waiting leaves `results:`.
    setResults((old) => [...old, String(result)]);
  };
  return (
    <>
      <Text>{`results:${results.join(',')}`}</Text>
      <Pressable onPress={() => void open()}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

function renderStack() {
  return render(
    <NavigationContainer>
      <TolvekPageStack root={<Root />} />
    </NavigationContainer>,
  );
}

describe('page stack', () => {
  it('resolves a push with the value the page popped with', async () => {
    renderStack();
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByText('child-1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('pop-1')));
    expect(await screen.findByText('results:done-1')).toBeTruthy();
    expect(screen.queryByText('child-1')).toBeNull();
  });

  it('a second pop from a closing page leaves the page below it alone', async () => {
    renderStack();
    await act(async () => fireEvent.press(screen.getByText('open')));
    await act(async () => fireEvent.press(await screen.findByText('push-1')));
    const pop = await screen.findByText('pop-2');
    // Both presses run in one `act`, while page 2 is still closing. The first marks its entry
    // settled, so the second returns before it dispatches another pop.
    await act(async () => {
      fireEvent.press(pop);
      fireEvent.press(pop);
    });
    expect(await screen.findByText('child-1')).toBeTruthy();
    // The root lies under child-1 here, so default queries may skip it as hidden. The empty list
    // shows that the root's own push is still pending.
    expect(screen.getByText('results:', { includeHiddenElements: true })).toBeTruthy();
  });

  it('resolves every push above the root with undefined on removeAboveFirst', async () => {
    renderStack();
    await act(async () => fireEvent.press(screen.getByText('open')));
    await act(async () => fireEvent.press(await screen.findByText('push-1')));
    await act(async () => fireEvent.press(await screen.findByText('top-2')));
    // One `undefined` appears although two pushes end, since ChildPage discards the promise of its
    // own push.
    expect(await screen.findByText('results:undefined')).toBeTruthy();
    expect(screen.queryByText('child-2')).toBeNull();
    expect(screen.queryByText('child-1')).toBeNull();
  });

  it('resolves with undefined when the whole navigation is unmounted', async () => {
    // Starts as a string so that the final `undefined` can only come from the resolved push.
    let settled: unknown = 'pending';
    function Opener() {
      const { pushPage } = usePageNavigation();
      return (
        <Pressable
          onPress={() =>
            void pushPage(ChildPage, { label: 'child-1', depth: 1 }).then((r) => {
              settled = r;
            })
          }
        >
          <Text>open</Text>
        </Pressable>
      );
    }
    const view = render(
      <NavigationContainer>
        <TolvekPageStack root={<Opener />} />
      </NavigationContainer>,
    );
    await act(async () => fireEvent.press(screen.getByText('open')));
    await screen.findByText('child-1');
    view.unmount();
    // On unmount the page host settles its entry from a zero-delay timer, so the test has to let
    // timers run before it looks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(settled).toBeUndefined();
  });
});

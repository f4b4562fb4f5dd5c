/*
 * Tests the rule that one opener has at most one page or sheet open at a time, and what its caller
 * gets back. Small components publish their openers in a shared record, so a test can call them
 * directly and not only through a button. `run` starts an open inside act and hands back the
 * promise still pending; the test then closes the page or sheet by its buttons, or resets the
 * stack, and only afterwards awaits the result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text, View } from 'react-native';

import { ThemedTestRoot } from '@/testing/renderThemed';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { useOpener, type Opener } from '@/ui/navigation/opener';
import { resetToPage, usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { useSheet } from '@/ui/widgets/AppBottomSheet';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Filled by the mounted components and shared by all tests here. A later component using the same
 * name replaces the earlier entry, so a test must render its stack before reading it.
 */
const openers: Record<string, Opener> = {};

/** Makes the calling component's opener `openers[name]`. */
function useOpenerAs(name: string) {
  const opener = useOpener();
  // Without a dependency list the effect runs after every render, so the record holds the opener
  // of the latest one.
  useEffect(() => {
    openers[name] = opener;
  });
}

function Home() {
  useOpenerAs('home');
  return <Text>home</Text>;
}

/**
 * Stands in for any opened page: "close" leaves without a result, "save" closes with true, and
 * "mark" records a change while staying open.
 */
function Page() {
  const page = usePage();
  useOpenerAs('page');
  return (
    <View>
      <Button title="mark" onPress={() => page.markChanged()} />
      <Button title="close" onPress={() => page.close()} />
      <Button title="save" onPress={() => page.close(true)} />
    </View>
  );
}

function Sheet() {
  const sheet = useSheet<boolean>();
  useOpenerAs('sheet');
  return <Button title="done" onPress={() => sheet.close(true)} />;
}

async function renderStack() {
  await render(
    <ThemedTestRoot>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Home} />
          <Stack.Screen name="Login" component={Home} />
          <Stack.Screen name="TaskCreate" component={Page} />
          <Stack.Screen name="Profile" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemedTestRoot>,
  );
}

/**
 * Route names from the bottom of the stack to the top, so the last one is the page on screen.
 */
const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

/** Runs an open; the promise comes back wrapped, so that awaiting this does not wait for it. */
async function run<R>(open: () => Promise<R>): Promise<{ result: Promise<R> }> {
  let result!: Promise<R>;
  // act lets the navigation and its renders finish, while the open itself goes on; the assignment
  // inside runs before act returns.
  await act(async () => {
    result = open();
  });
  return { result };
}

describe('useOpener', () => {
  it('ignores a second open from one opener until the first closes; what it opened opens freely', async () => {
    await renderStack();
    const first = await run(() => openers.home!.openPage('TaskCreate'));
    const second = await run(() => openers.home!.openPage('TaskCreate'));
    // The refused open answers false immediately, while the first is still pending, so its caller
    // neither hangs nor mistakes it for a change.
    await expect(second.result).resolves.toBe(false);
    expect(stackNames()).toEqual(['Shell', 'TaskCreate']);

    // The limit belongs to each opener, not to the stack: home's is taken, but the page it opened
    // has its own.
    await run(() => openers.page!.openPage('Profile'));
    expect(stackNames()).toEqual(['Shell', 'TaskCreate', 'Profile']);
    // Both TaskCreate and Profile are mounted with the same buttons, so the last "close" is
    // Profile's. The "save" below is then the only one left, which getByText requires.
    await fireEvent.press(screen.getAllByText('close').at(-1)!);
    await fireEvent.press(screen.getByText('save'));
    await expect(first.result).resolves.toBe(true);

    // Closing the first page freed home's opener, so the same call now succeeds.
    await run(() => openers.home!.openPage('TaskCreate'));
    expect(stackNames()).toEqual(['Shell', 'TaskCreate']);
  });

  it('holds a sheet to the same rule, and a sheet opens with a guard of its own', async () => {
    await renderStack();
    const first = await run(() => openers.home!.showSheet(<Sheet />));
    const second = await run(() => openers.home!.showSheet(<Sheet />));
    // A refused sheet gives undefined, not false, because a sheet's result can be of any type.
    await expect(second.result).resolves.toBeUndefined();
    expect(screen.getAllByText('done')).toHaveLength(1);

    // The sheet's own opener can show another sheet while home's opener is still held by the first
    // one.
    await run(() => openers.sheet!.showSheet(<Text>inner</Text>));
    expect(screen.getByText('inner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('done'));
    await expect(first.result).resolves.toBe(true);
  });

  it.each<[string, string[], number]>([
    ['left without a change', ['close'], 0],
    ['left after saving', ['save'], 1],
  ])('calls onChanged only for a true result: page %s', async (_case, presses, calls) => {
    await renderStack();
    const onChanged = jest.fn();
    const { result } = await run(() => openers.home!.openPage('TaskCreate', {}, { onChanged }));
    for (const title of presses) await fireEvent.press(screen.getByText(title));
    // The result is awaited before counting, so a count of 0 does not merely mean that the page
    // was still open.
    await result;
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  // "mark" makes the result true although the page never closes itself. The reset then removes the
  // opener's screen together with the page, so the promise still settles but the callback must not
  // reach a screen that is gone.
  it('calls no onChanged once the opener has gone', async () => {
    await renderStack();
    const onChanged = jest.fn();
    const { result } = await run(() => openers.home!.openPage('TaskCreate', {}, { onChanged }));
    await fireEvent.press(screen.getByText('mark'));
    await act(async () => resetToPage('Login'));
    await expect(result).resolves.toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

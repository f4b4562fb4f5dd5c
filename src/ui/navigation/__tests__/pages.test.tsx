/*
 * Drives `pushPage`, `replacePage` and `resetToPage` against a mounted native stack, checking both
 * what each call hands back and which routes remain. Each test calls `renderStack` first, because
 * that render attaches the shared `navigationRef` through which the stack is read and moved.
 * `open` then pushes a page and keeps its pending promise, the page's buttons or a stack action
 * remove it, and the promise must settle to whether something changed.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { navigationRef } from '@/ui/navigation/navigationRef';
import { pushPage, replacePage, resetToPage, usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opener() {
  return <Text>opener</Text>;
}

/**
 * Drawn for both `TaskCreate` and `Profile`. The printed id shows that the parameters arrived: 12
 * gives "page 12", and a page opened without any gives "page -".
 */
function Page() {
  const page = usePage();
  const params = useRoute().params as { initialCaseId?: number } | undefined;
  return (
    <View>
      <Text>page {params?.initialCaseId ?? '-'}</Text>
      <Button title="mark" onPress={() => page.markChanged()} />
      <Button title="close" onPress={() => page.close()} />
      <Button title="save" onPress={() => page.close(true)} />
    </View>
  );
}

/**
 * `Gate` comes first, so the stack starts on it. `CourtDates` must stay unregistered here, as the
 * unknown-page test depends on that.
 */
async function renderStack() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Gate" component={Opener} />
        <Stack.Screen name="Login" component={Opener} />
        <Stack.Screen name="TaskCreate" component={Page} />
        <Stack.Screen name="Profile" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stackNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

/**
 * The promise is wrapped in an object because an async function would otherwise adopt it: `await
 * open()` would then wait for the page to close, and the test would hang before pressing anything.
 */
async function open(): Promise<{ result: Promise<boolean> }> {
  let result!: Promise<boolean>;
  await act(async () => {
    result = pushPage('TaskCreate', { initialCaseId: 12 });
  });
  return { result };
}

describe('pushPage', () => {
  it.each<[string, string[], boolean]>([
    ['closes without a change', ['close'], false],
    ['closes after saving', ['save'], true],
    ['marked a change, then closed', ['mark', 'close'], true],
  ])('resolves when the page %s', async (_case, presses, expected) => {
    await renderStack();
    const { result } = await open();
    expect(screen.getByText('page 12')).toBeOnTheScreen();
    for (const title of presses) await fireEvent.press(screen.getByText(title));
    await expect(result).resolves.toBe(expected);
    expect(stackNames()).toEqual(['Gate']);
  });

  it('keeps a marked change when the page is left with the system back action', async () => {
    await renderStack();
    const { result } = await open();
    await fireEvent.press(screen.getByText('mark'));
    // Leaves without calling `page.close`, so the true can come only from the earlier mark.
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBe(true);
  });

  it('resolves when a reset of the stack removes the page', async () => {
    await renderStack();
    const { result } = await open();
    await act(async () => resetToPage('Login'));
    await expect(result).resolves.toBe(false);
    expect(stackNames()).toEqual(['Login']);
  });

  it('resolves false at once for a page the stack does not know', async () => {
    await renderStack();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let result!: Promise<boolean>;
    await act(async () => {
      result = pushPage('CourtDates');
    });
    await expect(result).resolves.toBe(false);
    errors.mockRestore();
  });

  it('keeps two pages of the same kind apart', async () => {
    await renderStack();
    const first = await open();
    const second = await open();
    // Both pages are in the tree, so the last "save" belongs to the newer one. Once it has closed,
    // `getByText('close')` finds a single match instead of throwing.
    await fireEvent.press(screen.getAllByText('save').at(-1)!);
    await expect(second.result).resolves.toBe(true);
    await fireEvent.press(screen.getByText('close'));
    await expect(first.result).resolves.toBe(false);
  });
});

describe('replacePage', () => {
  it('replaces a page once; a second attempt on the same page does nothing', async () => {
    await renderStack();
    const gateKey = navigationRef.getRootState()!.routes[0]!.key;
    // Both start opposite to the expected results, so an assignment that never ran would fail the
    // test.
    let first = false;
    let second = true;
    // Both calls share one `act`, so the second still uses the key of the route just replaced.
    await act(async () => {
      first = replacePage(gateKey, 'Profile');
      second = replacePage(gateKey, 'Profile');
    });
    expect(first).toBe(true);
    expect(second).toBe(false);
    expect(stackNames()).toEqual(['Profile']);
  });
});

/*
 * Checks `presentSheet` from the caller's side: what its promise resolves with, and which props
 * reach the mocked bottom sheet. Each test renders a themed page first, since without it a sheet
 * resolves at once, then opens `Choice` through `open` and closes it in one of several ways.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderThemed } from '@/testing/renderThemed';
import { presentSheet, useSheet } from '@/ui/widgets/AppBottomSheet';

/**
 * Records the props the mocked sheet is drawn with, so tests can read its settings without a real
 * sheet.
 */
const sheetProps: jest.Mock = jest.requireMock('@gorhom/bottom-sheet').sheetProps;

/**
 * Sheet content with both ways of closing from inside: one button gives 'kiri', the other gives no
 * result.
 */
function Choice() {
  const sheet = useSheet<string>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => sheet.close('kiri')}>
        <Text>Kiri</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => sheet.close()}>
        <Text>Batal</Text>
      </Pressable>
    </>
  );
}

/** Opens the sheet; the promise comes back wrapped, so that awaiting `open` does not wait for it. */
async function open(options?: Parameters<typeof presentSheet>[1]) {
  let result: Promise<string | undefined> | undefined;
  // `act` lets the sheet's render finish before the test looks for its buttons.
  await act(async () => {
    result = presentSheet<string>(<Choice />, options);
  });
  // The assertion holds because the callback assigns `result` before `act` resolves.
  return { result: result! };
}

describe('presentSheet', () => {
  // Without this, `lastCall` could still hold props from an earlier test.
  beforeEach(() => sheetProps.mockClear());

  it('resolves with the result the content closes with, and leaves the screen', async () => {
    await renderThemed(<Text>Halaman</Text>);
    const { result } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Kiri' }));
    await expect(result).resolves.toBe('kiri');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('Halaman')).toBeOnTheScreen();
  });

  it.each([
    ['a drag down', async () => fireEvent.press(screen.getByTestId('sheet-drag-down'))],
    ['closing without a result', async () => fireEvent.press(screen.getByText('Batal'))],
  ])('resolves undefined after %s', async (_way, close) => {
    await renderThemed(<Text>Halaman</Text>);
    const { result } = await open();
    await close();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('fits its content unless asked to be tall, and closes by dragging down', async () => {
    await renderThemed(<Text>Halaman</Text>);
    await open();
    // `lastCall` reads the latest render, the one with the settled props.
    expect(sheetProps.mock.lastCall[0]).toMatchObject({
      enableDynamicSizing: true,
      enablePanDownToClose: true,
      snapPoints: undefined,
      backgroundStyle: expect.objectContaining({ borderTopLeftRadius: 24 }),
      keyboardBehavior: 'interactive',
    });
    // The first sheet is closed before the tall one opens, so the next props read belong to the
    // second.
    await fireEvent.press(screen.getByTestId('sheet-drag-down'));
    await open({ tall: true });
    expect(sheetProps.mock.lastCall[0]).toMatchObject({
      enableDynamicSizing: false,
      snapPoints: ['92%'],
      index: 0,
    });
  });

  it('resolves undefined at once without a host, and when the host goes away', async () => {
    // This must run before `renderThemed`, while no host is mounted.
    await expect(presentSheet(<Choice />)).resolves.toBeUndefined();
    const { unmount } = await renderThemed(<Text>Halaman</Text>);
    const { result } = await open();
    // The sheet is still open here, so unmounting has to settle its promise or the caller would
    // wait forever.
    await act(async () => unmount());
    await expect(result).resolves.toBeUndefined();
  });
});

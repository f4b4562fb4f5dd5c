/*
 * Opens the quick actions sheet from a small host component and checks the promise it returns: the
 * chosen action, or undefined after a drag down. The sheet's look is read from the props recorded
 * by the bottom sheet mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '@/testing/renderThemed';
import { useOpener, type Opener } from '@/ui/navigation/opener';
import { showCaseQuickActions } from '@/ui/screens/case/CaseQuickActionsSheet';

const sheetProps: jest.Mock = jest.requireMock('@gorhom/bottom-sheet').sheetProps;

async function openActions() {
  let opener!: Opener;
  function CaseDetail() {
    opener = useOpener();
    return <Text>Perkara</Text>;
  }
  await renderThemed(<CaseDetail />);
  let chosen: Promise<unknown> | undefined;
  await act(async () => {
    chosen = showCaseQuickActions(opener);
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would hold up `openActions` until an action was chosen, which happens only
  // after this function has finished.
  return { chosen: chosen! };
}

describe('case quick actions', () => {
  it('hands back the chosen action after closing', async () => {
    const { chosen } = await openActions();
    await fireEvent.press(screen.getByRole('button', { name: 'Unggah Dokumen Perkara' }));
    await expect(chosen).resolves.toBe('upload');
    expect(screen.queryByRole('button', { name: 'Lapor Aktivitas Lapangan' })).toBeNull();
  });

  it('rounds its top corners by 20, where other sheets take 24', async () => {
    await openActions();
    expect(sheetProps.mock.lastCall[0].backgroundStyle).toMatchObject({
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
    });
  });

  it('hands back nothing when dragged down', async () => {
    const { chosen } = await openActions();
    await fireEvent.press(screen.getByTestId('sheet-drag-down'));
    await expect(chosen).resolves.toBeUndefined();
  });
});

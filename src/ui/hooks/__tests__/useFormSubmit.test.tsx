/*
 * Drives `useFormSubmit` through a small real form, from typed text and button presses to the
 * request, the notices and the closing of the form. The request is a held call that stays open
 * until a test resolves or rejects it, which lets the tests look at the form before, during and
 * after sending. That held call is shared by the whole module and emptied before each test. Most
 * tests close a fake closer; the last one closes a real sheet.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { Palette } from '@/core/theme';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { useFormSubmit, type ClosesWithResult } from '@/ui/hooks/useFormSubmit';
import { presentSheet, useSheet } from '@/ui/widgets/AppBottomSheet';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppTextInput } from '@/ui/widgets/AppTextInput';

const mockSend = pendingCalls<[string, number | undefined], void>();

/** A form of the usual shape: one required text, one required choice, one send button. */
function NoteForm({
  closeWith,
  caseId,
  disableWhileBusy = true,
}: {
  closeWith: ClosesWithResult;
  caseId?: number;
  disableWhileBusy?: boolean;
}) {
  const [title, setTitle] = useState('');
  const form = useFormSubmit({
    required: { title: { value: title, message: 'Judul wajib diisi' } },
    // Compared with `undefined` rather than tested for truth, so an id of 0 would count as chosen.
    missingChoice: () => (caseId === undefined ? 'Pilih perkara terlebih dahulu.' : null),
    // The hook trims only to check for blanks and passes no text on, so the form trims what it
    // sends: '  Somasi  ' goes out as 'Somasi'.
    send: () => mockSend.fn(title.trim(), caseId),
    successText: 'Catatan tersimpan.',
    closeWith,
  });
  return (
    <>
      <AppTextInput
        label="Judul *"
        value={title}
        onChangeText={setTitle}
        errorText={form.fieldError('title')}
        testID="title"
      />
      <AppButton
        onPress={() => void form.submit()}
        disabled={disableWhileBusy && form.isSubmitting}
      >
        {form.isSubmitting ? 'Menyimpan...' : 'Simpan'}
      </AppButton>
    </>
  );
}

/**
 * The default applies only when no argument is given. `renderForm()` has case 7 chosen, while
 * `renderForm({})` leaves the choice open.
 */
async function renderForm(
  { caseId, disableWhileBusy }: { caseId?: number; disableWhileBusy?: boolean } = { caseId: 7 },
) {
  const closer = { close: jest.fn() };
  const view = await renderThemed(
    <NoteForm closeWith={closer} caseId={caseId} disableWhileBusy={disableWhileBusy} />,
  );
  return { closer, ...view };
}

/**
 * Matches both labels, so the same query finds the button when idle and while sending.
 */
const sendButton = () => screen.getByRole('button', { name: /Simpan|Menyimpan/ });
const notice = () => screen.getByTestId('notice');

beforeEach(() => {
  mockSend.fn.mockClear();
  // `mockClear` resets only the mock's own record. The helper's list is emptied in place, so
  // `last()` cannot return a call of an earlier test.
  mockSend.calls.length = 0;
});

describe('useFormSubmit', () => {
  it('shows the field message on submit only, while the field stays blank', async () => {
    await renderForm();
    expect(screen.queryByText('Judul wajib diisi')).toBeNull();
    // Three blanks are trimmed to nothing and so fail the check just as an empty field does.
    await fireEvent.changeText(screen.getByTestId('title'), '   ');
    await fireEvent.press(sendButton());
    expect(screen.getByText('Judul wajib diisi')).toBeOnTheScreen();
    expect(mockSend.fn).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
    // The message goes without a second submit, because the messages are worked out from the
    // current text on each render.
    expect(screen.queryByText('Judul wajib diisi')).toBeNull();
  });

  it('asks for a missing choice in a notice after the fields pass', async () => {
    await renderForm({});
    await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
    await fireEvent.press(sendButton());
    expect(screen.getByText('Pilih perkara terlebih dahulu.')).toBeOnTheScreen();
    expect(mockSend.fn).not.toHaveBeenCalled();
  });

  it('disables the button while sending, then closes with true and a green notice', async () => {
    const { closer } = await renderForm();
    await fireEvent.changeText(screen.getByTestId('title'), '  Somasi  ');
    await fireEvent.press(sendButton());
    expect(mockSend.fn).toHaveBeenCalledWith('Somasi', 7);
    // The request is still unanswered here, so the busy state can be observed.
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('Menyimpan...')).toBeOnTheScreen();
    expect(closer.close).not.toHaveBeenCalled();

    await mockSend.last().resolve();
    expect(closer.close).toHaveBeenCalledWith(true);
    expect(screen.getByText('Catatan tersimpan.')).toBeOnTheScreen();
    expect(notice()).toHaveStyle({ backgroundColor: Palette.successGreen });
    // While the form closes, it sends nothing more.
    await fireEvent.press(sendButton());
    // The successful action ended with 'hold': the busy state is over and the button can be
    // pressed again, but `submit` returns at its first check because the guard is still up.
    expect(mockSend.fn).toHaveBeenCalledTimes(1);
  });

  it('sends one request however often the button is tapped, even before it is drawn disabled', async () => {
    // The button stays enabled while busy, so every tap reaches `submit` and only the guard in the
    // hook can stop the extra ones.
    const { closer } = await renderForm({ caseId: 7, disableWhileBusy: false });
    await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
    for (let tap = 0; tap < 3; tap += 1) await fireEvent.press(sendButton());
    expect(mockSend.fn).toHaveBeenCalledTimes(1);
    await mockSend.last().resolve();
    // This tap comes after the success, when the guard is held for the closing form; a released
    // guard would send and close a second time.
    await fireEvent.press(sendButton());
    expect(mockSend.fn).toHaveBeenCalledTimes(1);
    expect(closer.close).toHaveBeenCalledTimes(1);
  });

  // An `ApiException` gives its bare message, while any other error goes through `String(error)`,
  // which puts 'Error: ' in front.
  it.each([
    ['an ApiException', new ApiException('Server sedang sibuk.', 503), 'Server sedang sibuk.'],
    ['another error', new Error('Network down'), 'Error: Network down'],
  ])(
    'keeps everything after %s, shows its text in red and can send again',
    async (_k, error, text) => {
      const { closer } = await renderForm();
      await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
      await fireEvent.press(sendButton());
      await mockSend.last().reject(error);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(notice()).toHaveStyle({ backgroundColor: Palette.dangerRed });
      expect(closer.close).not.toHaveBeenCalled();
      expect(screen.getByTestId('title').props.value).toBe('Somasi');
      expect(sendButton()).not.toBeDisabled();
      // The hook catches the failure inside the guarded action and returns without 'hold', so the
      // guard is down again and a second request goes out.
      await fireEvent.press(sendButton());
      expect(mockSend.fn).toHaveBeenCalledTimes(2);
    },
  );

  it('applies nothing when the answer arrives after the form has gone', async () => {
    const { closer, unmount } = await renderForm();
    await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
    await fireEvent.press(sendButton());
    // Unmounted while the request is open, so the answer below finds the form no longer shown and
    // is not applied.
    await act(async () => unmount());
    await mockSend.last().resolve();
    expect(closer.close).not.toHaveBeenCalled();
  });

  it('closes the sheet it is shown in with true', async () => {
    // A component of its own, so that `useSheet` is called from within the sheet's content and
    // gives the sheet to close.
    function SheetForm() {
      return <NoteForm closeWith={useSheet<boolean>()} caseId={3} />;
    }
    await renderThemed(<Text>Halaman</Text>);
    // Kept in a variable and not awaited inside `act`: the promise settles when the sheet closes,
    // which needs the typing and sending further down.
    let result: Promise<boolean | undefined> | undefined;
    await act(async () => {
      result = presentSheet(<SheetForm />, { tall: true });
    });
    await fireEvent.changeText(screen.getByTestId('title'), 'Somasi');
    await fireEvent.press(sendButton());
    await mockSend.last().resolve();
    await expect(result).resolves.toBe(true);
  });
});

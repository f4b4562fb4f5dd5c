/*
 * Renders the field with a day already chosen, presses it and reads which texts the opened
 * calendar shows and which it must not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '@/testing/renderThemed';
import { DueDateField } from '@/ui/widgets/DueDateField';

describe('DueDateField', () => {
  // The app's texts are Indonesian, the toolkit's calendar keeps its own English ones.
  it('opens the calendar on the chosen day, in the calendar’s own English', async () => {
    await renderThemed(
      <DueDateField
        label="Tenggat Waktu (Opsional)"
        placeholder="Pilih tanggal tenggat"
        value={new Date(2027, 0, 15)}
        onChange={() => {}}
      />,
    );
    // The pattern is tied only to the label's start, so the button's name may go on after it.
    await fireEvent.press(screen.getByRole('button', { name: /^Tenggat Waktu \(Opsional\)/ }));
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.getByText('Select date')).toBeOnTheScreen();
    // Date counts months from zero, so (2027, 0, 15) reads as Jan 15.
    expect(screen.getByText('Jan 15')).toBeOnTheScreen();
    expect(screen.queryByText('Simpan')).toBeNull();
    expect(screen.queryByText('Pilih tanggal')).toBeNull();
  });
});

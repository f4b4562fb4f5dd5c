/*
 * Exercises the collaborator field, the sheet it opens and the inline badge that lists names. The
 * selector is controlled: Owner holds the chosen ids, passes them down and stores what onChanged
 * hands back, while a Jest mock records each call. Ticks made in the sheet stay a draft until
 * "Selesai", so the picker tests compare what the sheet shows with what the owner has been told.
 * Ids without a matching team member are used on purpose, since the field leaves them out but must
 * not lose them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { User } from '@/models';
import { pressAndroidBack } from '@/testing/androidBack';
import { renderThemed } from '@/testing/renderThemed';
import { CollaboratorsInlineBadge } from '@/ui/widgets/CollaboratorsInlineBadge';
import { TeamCollaboratorSelector } from '@/ui/widgets/TeamCollaboratorSelector';

/**
 * The mocked sheet library records the props it is rendered with here; without that mock there
 * would be nothing to read the snap points from.
 */
const sheetProps: jest.Mock = jest.requireMock('@gorhom/bottom-sheet').sheetProps;

/**
 * The search cases depend on these details: one user has no role, one has an e-mail at another
 * domain, and the ids follow the list order.
 */
const team = [
  User.fromJson({ id: 1, name: 'Budi Santoso', email: 'budi@zav.co.id', roles: ['advocate'] }),
  User.fromJson({
    id: 2,
    name: 'Rina Wulandari',
    email: 'rina.w@zav.co.id',
    roles: ['legal_staff'],
    avatar: 'https://zav.example/rina.jpg',
  }),
  User.fromJson({ id: 3, name: 'Agus Pratama', email: 'agus@kantor.id', roles: [] }),
  User.fromJson({
    id: 4,
    name: 'Dewi Lestari',
    email: 'dewi@zav.co.id',
    roles: ['managing_partner'],
  }),
];

/**
 * Plays the parent screen. Storing the new set is what lets a test see the field's count change
 * and the sheet reopen from the new choice.
 */
function Owner({ initial, onChanged }: { initial: number[]; onChanged: jest.Mock }) {
  const [ids, setIds] = useState<ReadonlySet<number>>(new Set(initial));
  return (
    <TeamCollaboratorSelector
      label="Kolaborator"
      teamUsers={team}
      selectedIds={ids}
      onChanged={(next) => {
        // The set is copied to a sorted array so that expectations do not depend on the order of
        // ticking. A plain sort compares numbers as text, which is right for the ids used here but
        // would put 10 before 9.
        onChanged([...next].sort());
        setIds(next);
      }}
    />
  );
}

/**
 * The field's accessible name is its label, a colon and its current text, so matching the start
 * finds it whatever is chosen.
 */
async function openPicker() {
  await fireEvent.press(screen.getByRole('button', { name: /^Kolaborator:/ }));
  return screen.getByTestId('bottom-sheet');
}

/**
 * The query form returns an empty list when no row is left, where the get form would throw; the
 * search that matches nobody needs that.
 */
function visibleNames(sheet: ReturnType<typeof screen.getByTestId>) {
  return within(sheet)
    .queryAllByRole('checkbox')
    .map((row) => row.props.accessibilityLabel);
}

describe('TeamCollaboratorSelector field', () => {
  it('reads "Daftar tim belum tersedia" and ignores taps without a team', async () => {
    await renderThemed(
      <TeamCollaboratorSelector
        label="Kolaborator"
        teamUsers={[]}
        selectedIds={new Set([1])}
        onChanged={jest.fn()}
      />,
    );
    const field = screen.getByRole('button', { name: 'Kolaborator: Daftar tim belum tersedia' });
    expect(field).toBeDisabled();
    // The press is sent although the field is disabled, to prove that it opens no sheet.
    await fireEvent.press(field);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('invites a choice when nobody listed is chosen', async () => {
    // Id 99 belongs to nobody in the team, so the field must read as if nothing were chosen.
    await renderThemed(<Owner initial={[99]} onChanged={jest.fn()} />);
    expect(screen.getByText('Ketuk untuk memilih kolaborator tim')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Hapus /)).toBeNull();
  });

  it('counts and shows chips only for listed users, while the sheet counts every id', async () => {
    await renderThemed(<Owner initial={[4, 99, 1]} onChanged={jest.fn()} />);
    // Of 4, 99 and 1 only 1 and 4 are in the team, so the field says 2; the sheet below says 3
    // because it counts 99 too.
    expect(screen.getByText('2 anggota tim dipilih')).toBeOnTheScreen();
    // Chips follow the team's order, not the order of the ids.
    expect(screen.getAllByLabelText(/^Hapus /).map((c) => c.props.accessibilityLabel)).toEqual([
      'Hapus Budi Santoso',
      'Hapus Dewi Lestari',
    ]);
    const sheet = await openPicker();
    expect(within(sheet).getByRole('button', { name: /Selesai \(3\)/ })).toBeOnTheScreen();
  });

  it('removes a chip and keeps the ids it does not show', async () => {
    const onChanged = jest.fn();
    await renderThemed(<Owner initial={[1, 2, 99]} onChanged={onChanged} />);
    await fireEvent.press(screen.getByLabelText('Hapus Rina Wulandari'));
    // Only id 2 goes. Id 99 has no chip, yet it must survive the change, or editing the visible
    // choice would silently drop it.
    expect(onChanged).toHaveBeenLastCalledWith([1, 99]);
    expect(screen.getByText('1 anggota tim dipilih')).toBeOnTheScreen();
  });
});

describe('TeamCollaboratorSelector picker', () => {
  it('opens at 72 % of the height, between 45 % and 92 %', async () => {
    await renderThemed(<Owner initial={[]} onChanged={jest.fn()} />);
    await openPicker();
    // The last render counts, as the sheet may be rendered more than once while it opens.
    const props = sheetProps.mock.lastCall[0];
    // Index 1 picks the middle snap point, 72%. The heights hold only with dynamic sizing off,
    // which would otherwise add one measured from the content.
    expect(props).toMatchObject({
      snapPoints: ['45%', '72%', '92%'],
      index: 1,
      enableDynamicSizing: false,
      enablePanDownToClose: true,
    });
  });

  it('hands the ticked users back on "Selesai" and reopens from the new choice', async () => {
    const onChanged = jest.fn();
    await renderThemed(<Owner initial={[1]} onChanged={onChanged} />);
    // Declared with let because closing removes the sheet: after reopening, the rows have to be
    // looked up in the new one.
    let sheet = await openPicker();
    expect(within(sheet).getByText('Pilih Kolaborator Tim')).toBeOnTheScreen();
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' }));
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Agus Pratama' }));
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Dewi Lestari' }));
    expect(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' })).not.toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: 'Agus Pratama' })).toBeChecked();
    // Ticking redraws only the sheet: the owner hears nothing yet.
    expect(onChanged).not.toHaveBeenCalled();
    // The draft starts as {1}; one tap unticks 1 and two more add 3 and 4, which leaves two.
    await fireEvent.press(within(sheet).getByRole('button', { name: /Selesai \(2\)/ }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith([3, 4]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText('2 anggota tim dipilih')).toBeOnTheScreen();

    sheet = await openPicker();
    // The owner now holds {3, 4}, so the reopened sheet must tick 4 and no longer 1.
    expect(within(sheet).getByRole('checkbox', { name: 'Dewi Lestari' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' })).not.toBeChecked();
  });

  // Both ways of closing run through the same steps, since each must throw the draft away.
  it.each([
    ['a drag down', async () => fireEvent.press(screen.getByTestId('sheet-drag-down'))],
    [
      "Android's back action",
      async () => {
        // The sheet takes the back action: the app does not leave.
        expect(await pressAndroidBack()).toBe(false);
      },
    ],
  ])('leaves the choice unchanged when closed by %s', async (_way, close) => {
    const onChanged = jest.fn();
    await renderThemed(<Owner initial={[2]} onChanged={onChanged} />);
    let sheet = await openPicker();
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' }));
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Agus Pratama' }));
    // A search is left in the box as well, so that closing has both ticks and a query to forget.
    await fireEvent.changeText(within(sheet).getByPlaceholderText(/Cari nama/), 'agus');
    await close();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    // Still the one user the owner began with, although three were ticked in the sheet.
    expect(screen.getByText('1 anggota tim dipilih')).toBeOnTheScreen();

    // Reopening starts again from the owner's choice with an empty search.
    sheet = await openPicker();
    // Four rows and an empty box show that "agus" is gone; with the query kept, only one row would
    // be listed.
    expect(within(sheet).getByPlaceholderText(/Cari nama/).props.value).toBe('');
    expect(visibleNames(sheet)).toHaveLength(4);
    expect(within(sheet).getByRole('checkbox', { name: 'Rina Wulandari' })).toBeChecked();
    expect(within(sheet).getByRole('checkbox', { name: 'Agus Pratama' })).not.toBeChecked();
    expect(within(sheet).getByRole('button', { name: /Selesai \(1\)/ })).toBeOnTheScreen();
  });

  // A query of blanks alone lists everyone, though blanks beside other characters do count. Names,
  // e-mails and role labels are all searched, regardless of case: "kantor" is found only in an
  // e-mail, and "legal" matches one user's role and the label given to the user without one.
  it.each([
    ['', ['Budi Santoso', 'Rina Wulandari', 'Agus Pratama', 'Dewi Lestari']],
    ['   ', ['Budi Santoso', 'Rina Wulandari', 'Agus Pratama', 'Dewi Lestari']],
    ['RINA', ['Rina Wulandari']],
    ['rina.w@', ['Rina Wulandari']],
    ['kantor', ['Agus Pratama']],
    // Role labels: "Legal Staff", "Managing Partner", and "Tim Legal" for no role.
    ['staff', ['Rina Wulandari']],
    ['partner', ['Dewi Lestari']],
    ['legal', ['Rina Wulandari', 'Agus Pratama']],
    // The query is searched as typed: a leading blank must match a blank in the text.
    [' lestari', ['Dewi Lestari']],
    [' budi', []],
  ])('searching %j lists %j', async (query, names) => {
    await renderThemed(<Owner initial={[]} onChanged={jest.fn()} />);
    const sheet = await openPicker();
    await fireEvent.changeText(within(sheet).getByPlaceholderText(/Cari nama/), query);
    expect(visibleNames(sheet)).toEqual(names);
    // The message for no match must appear with an empty list and stay away otherwise.
    if (names.length === 0) {
      expect(within(sheet).getByText('Tidak ada anggota tim yang cocok.')).toBeOnTheScreen();
    } else {
      expect(within(sheet).queryByText('Tidak ada anggota tim yang cocok.')).toBeNull();
    }
  });

  it('keeps ticks made before a search narrowed the list', async () => {
    const onChanged = jest.fn();
    await renderThemed(<Owner initial={[]} onChanged={onChanged} />);
    const sheet = await openPicker();
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Budi Santoso' }));
    await fireEvent.changeText(within(sheet).getByPlaceholderText(/Cari nama/), 'dewi');
    await fireEvent.press(within(sheet).getByRole('checkbox', { name: 'Dewi Lestari' }));
    await fireEvent.press(within(sheet).getByRole('button', { name: /Selesai \(2\)/ }));
    // Id 1 was hidden by the search when 4 was ticked, so the result shows that filtering changes
    // the rows and not the draft.
    expect(onChanged).toHaveBeenCalledWith([1, 4]);
  });
});

describe('CollaboratorsInlineBadge', () => {
  // Rendered without the theme wrapper, so that a null tree can come only from the badge itself.
  it('takes no space without collaborators', async () => {
    const { toJSON } = await render(<CollaboratorsInlineBadge collaborators={[]} />);
    expect(toJSON()).toBeNull();
  });

  // The second case passes id 4 before id 1: the badge keeps the order it is given and does not
  // sort by the team, unlike the field's chips.
  it.each([
    [[team[0]!], 'Kolaborator: Budi Santoso'],
    [[team[3]!, team[0]!], 'Kolaborator: Dewi Lestari, Budi Santoso'],
  ])('lists the names in order', async (collaborators, text) => {
    await renderThemed(<CollaboratorsInlineBadge collaborators={collaborators} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

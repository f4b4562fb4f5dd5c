/*
 * Renders the badge, header, avatar, empty and error widgets through `renderThemed` and checks
 * them as a user or screen reader meets them: by text, label, role and flattened style. Each case
 * renders its own tree and then queries the shared `screen`, so rendering and events are awaited
 * before anything is read. Badge colours are written out as literals, while avatar colours come
 * from `avatarColor`, so only the badge cases pin exact shades.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed } from '@/testing/renderThemed';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { ErrorStateView } from '@/ui/widgets/ErrorStateView';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { AVATAR_COLORS, avatarColor, UserAvatar } from '@/ui/widgets/UserAvatar';

/**
 * Merges nested style arrays into one object in which later entries win, so a test can read a
 * single key however the widget composed its style. The `never` cast only gets an `unknown` prop
 * past the type check.
 */
function flat(style: unknown) {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

describe('StatusBadge', () => {
  it('draws a known code in its shared colours, with a dot', async () => {
    await renderThemed(StatusBadge.fromStatus('in_progress', 'Dikerjakan'));
    const badge = screen.getByLabelText('Dikerjakan');
    expect(flat(badge.props.style).backgroundColor).toBe('#EFF6FF');
    expect(flat(screen.getByText('Dikerjakan').props.style).color).toBe('#2563EB');
    expect(flat(screen.getByTestId('status-badge-dot').props.style).backgroundColor).toBe(
      '#2563EB',
    );
  });

  // Both rows expect the same slate colours; the last column is what separates them. A code that
  // isn't listed still gets a dot, a badge built from a label alone gets none. The elements are
  // created with the table and rendered later, inside the test.
  it.each([
    ['an unlisted code', StatusBadge.fromStatus('suspended', 'suspended'), true],
    ['no colours', <StatusBadge key="plain" label="suspended" />, false],
  ])('falls back to slate on pale grey for %s', async (_case, element, dot) => {
    await renderThemed(element);
    expect(flat(screen.getByLabelText('suspended').props.style).backgroundColor).toBe('#F1F5F9');
    expect(flat(screen.getByText('suspended').props.style).color).toBe('#475569');
    expect(screen.queryByTestId('status-badge-dot') !== null).toBe(dot);
  });

  it('shows an icon instead of the dot, even when asked for a dot', async () => {
    await renderThemed(<StatusBadge label="Tanda" icon="star" showDot />);
    expect(screen.getByTestId('status-badge-icon')).toBeOnTheScreen();
    // Absence needs `queryBy`, which returns null; `getBy` would throw before the expectation ran.
    expect(screen.queryByTestId('status-badge-dot')).toBeNull();
  });

  it('marks confidential documents with a red lock badge', async () => {
    await renderThemed(StatusBadge.confidential());
    expect(flat(screen.getByLabelText('RAHASIA').props.style).backgroundColor).toBe('#FEF2F2');
    expect(flat(screen.getByText('RAHASIA').props.style).color).toBe('#DC2626');
    const icon = screen.getByTestId('status-badge-icon');
    // An icon font draws each icon as one text character, and `glyphMap` holds its code point.
    // Comparing the text therefore proves it is the lock and not just some icon.
    expect(icon).toHaveTextContent(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.lock)),
    );
    expect(flat(icon.props.style).color).toBe('#DC2626');
    expect(screen.queryByTestId('status-badge-dot')).toBeNull();
  });
});

describe('SectionHeader', () => {
  it('runs its action from the link on the right', async () => {
    const onAction = jest.fn();
    await renderThemed(
      <SectionHeader title="Sidang Terdekat" actionLabel="Lihat semua" onAction={onAction} />,
    );
    expect(screen.getByRole('header', { name: 'Sidang Terdekat' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Lihat semua' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row supplies one half of the label and action pair, and neither half may bring up the
  // link.
  it.each([
    ['a label without an action', { actionLabel: 'Lihat semua' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows the title alone for %s', async (_case, props) => {
    await renderThemed(<SectionHeader title="Tugas" {...props} />);
    expect(screen.getByText('Tugas')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Lihat semua')).toBeNull();
  });
});

describe('UserAvatar', () => {
  it('shows the initials in the name colour at 0.72 of the radius on a 12 % tint', async () => {
    await renderThemed(<UserAvatar name="Budi Santoso" imageUrl="" radius={25} />);
    const color = avatarColor('Budi Santoso');
    const initials = screen.getByText('BS');
    // Radius 25 × 0.72 gives font size 18.
    expect(flat(initials.props.style)).toMatchObject({ color, fontSize: 18, fontWeight: '700' });
    // The circle is twice the radius wide, 2 × 25 = 50. The tint appends an alpha byte to the hex
    // colour: 1F is 31 of 255, about 12 %.
    expect(flat(screen.getByLabelText('Budi Santoso').props.style)).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: `${color}1F`,
    });
    expect(screen.queryByTestId('user-avatar-photo')).toBeNull();
  });

  it('shows "?" for a blank name', async () => {
    await renderThemed(<UserAvatar name="   " radius={20} />);
    expect(screen.getByText('?')).toBeOnTheScreen();
  });

  it('shows the photo instead of initials, and an empty tinted circle when it fails', async () => {
    await renderThemed(
      <UserAvatar name="Rina" imageUrl="https://host.invalid/rina.jpg" radius={20} />,
    );
    const photo = screen.getByTestId('user-avatar-photo');
    // Wrapping and flattening accepts `source` as one object or as an array, and still demands
    // exactly one entry with this address.
    expect([photo.props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://host.invalid/rina.jpg' }),
    ]);
    // The failure is raised by hand, so the test needs no network. Afterwards the initials must
    // stay away: the string 'R' matches a whole text only, so it cannot hit a longer one by
    // accident.
    await fireEvent(photo, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.queryByText('R')).toBeNull();
    expect(flat(screen.getByLabelText('Rina').props.style).backgroundColor).toBe(
      `${avatarColor('Rina')}1F`,
    );
  });

  it('gives a name the same colour every time and spreads names over all six', () => {
    const names = [
      'Budi',
      'Rina',
      'Siti Aminah',
      'Agus',
      'Dewi Lestari',
      'Hendra',
      'Putri',
      'Joko',
      'Maria',
      'Andi Wijaya',
      'Fajar',
      'Lina',
      'Yusuf',
      'Citra',
      'Rahmat',
      'Tono',
    ];
    // Mapping twice catches a colour that depends on earlier calls. `map` also hands over the
    // index and the array, so a second parameter added to `avatarColor` would receive them here.
    expect(names.map(avatarColor)).toEqual(names.map(avatarColor));
    // Set equality fails both ways: when one of the colours is never reached by these names, and
    // when a name gets a colour outside `AVATAR_COLORS`. Changing the hash or the palette may call
    // for other names.
    expect(new Set(names.map(avatarColor))).toEqual(new Set(AVATAR_COLORS));
  });
});

describe('EmptyStateView and ErrorStateView', () => {
  // One tree goes through three stages: neither label nor action, the label alone, then both. Only
  // the last may show a button.
  it('offers its action as a button only when it has both a label and an action', async () => {
    const onAction = jest.fn();
    const { rerender } = await renderThemed(
      <EmptyStateView icon="inbox-outline" title="Belum ada tugas" message="Kosong" />,
    );
    expect(screen.getByText('Belum ada tugas')).toBeOnTheScreen();
    expect(screen.getByText('Kosong')).toBeOnTheScreen();
    await rerender(
      <EmptyStateView
        icon="inbox-outline"
        title="Belum ada tugas"
        message="Kosong"
        actionLabel="Buat Tugas"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await rerender(
      <EmptyStateView
        icon="inbox-outline"
        title="Belum ada tugas"
        message="Kosong"
        actionLabel="Buat Tugas"
        onAction={onAction}
      />,
    );
    // The pattern ignores case and matches part of the accessible name, so a change of capitals or
    // extra text around the label doesn't break it.
    await fireEvent.press(screen.getByRole('button', { name: /buat tugas/i }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and retries from "Coba Lagi"', async () => {
    const onRetry = jest.fn();
    await renderThemed(<ErrorStateView message="Tidak dapat terhubung." onRetry={onRetry} />);
    // The test passes only the message and the retry, so this heading has to come from the view
    // itself.
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Tidak dapat terhubung.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

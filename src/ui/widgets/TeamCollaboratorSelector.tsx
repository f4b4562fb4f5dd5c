/*
 * Lets a form choose colleagues from a list it is given. The field keeps no choice of its own: its
 * summary and chips are worked out from `selectedIds` on each render, and changes go out through
 * `onChanged`. Pressing the field opens a sheet that edits a private copy of the ids, so the owner
 * hears nothing until the "Selesai" button closes the sheet with the new set. Removing a chip
 * skips the sheet and reports at once. Both paths hand over a fresh Set and leave the one received
 * untouched.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { Palette, useAppTheme } from '@/core/theme';
import type { User } from '@/models';
import { useOpener } from '@/ui/navigation/opener';
import { useSheet } from './AppBottomSheet';
import { SheetFlatList } from './SheetFlatList';
import { SheetTextInput } from './SheetTextInput';
import { UserAvatar } from './UserAvatar';
import { AppText, TextsAsWords } from './AppText';
import { FieldLabel } from './FieldLabel';
import { useNarrowWindow } from './narrowWindow';

/**
 * The part of a user that the field, the search and the rows read, so a caller can pass lighter
 * objects than a full `User`.
 */
type TeamUser = Pick<User, 'id' | 'name' | 'email' | 'avatar' | 'primaryRoleLabel'>;

export interface TeamCollaboratorSelectorProps {
  /** The users that can be chosen, in display order. */
  teamUsers: readonly TeamUser[];
  /** Ids of the chosen users; ids of users not in `teamUsers` are kept but not shown. */
  selectedIds: ReadonlySet<number>;
  /** Receives the new choice, which replaces the owner's set. */
  onChanged: (ids: Set<number>) => void;
  /**
   * Drawn above the box and also put before the summary in the button's accessible name.
   */
  label: string;
}

/** Heights of the picker sheet: it opens at the middle one. */
const PICKER_SNAP_POINTS = ['45%', '72%', '92%'];
/**
 * Counts from zero, so 1 picks '72%'. A height added before that one shifts the opening height
 * unless this moves too.
 */
const PICKER_START_INDEX = 1;

/**
 * The users a search finds: everyone for a blank query; otherwise those whose name, e-mail or
 * role label holds the query as typed (a leading space is searched too), ignoring case.
 */
export function matchTeamUsers<T extends TeamUser>(
  users: readonly T[],
  query: string,
): readonly T[] {
  // Hands back the same array, not a copy, for an empty query or one made of spaces alone.
  if (query.trim() === '') return users;
  // The query is lowercased but not trimmed: " an" finds the name "Budi Anto" through the space
  // before its second word, but not the name "Andi".
  const needle = query.toLowerCase();
  // The needle holds at least one visible character by now, so an empty e-mail or role label
  // cannot match. The filter keeps the display order of `users`.
  return users.filter(
    (user) =>
      user.name.toLowerCase().includes(needle) ||
      user.email.toLowerCase().includes(needle) ||
      user.primaryRoleLabel.toLowerCase().includes(needle),
  );
}

/**
 * The form field for the colleagues who took part in a task or an activity: a summary line,
 * removable chips, and a searchable multi-select sheet. The owner keeps the chosen ids.
 */
export function TeamCollaboratorSelector({
  teamUsers,
  selectedIds,
  onChanged,
  label,
}: TeamCollaboratorSelectorProps) {
  const opener = useOpener();

  // Drives two changes that belong together: a narrow window drops the leading icon and lets the
  // summary run to two lines.
  const narrow = useNarrowWindow();
  // Filtering the list, not the set, puts the chips in display order however the ids were picked.
  // The count follows the list as well: ids 1, 2 and 9 with only users 1 and 2 listed give two
  // chips and "2 anggota tim dipilih".
  const chosen = teamUsers.filter((user) => selectedIds.has(user.id));
  const count = chosen.length;
  const enabled = teamUsers.length > 0;
  // The empty list is tested first, because the count is then 0 too and the last text would invite
  // a tap on a disabled field.
  const summary = !enabled
    ? 'Daftar tim belum tersedia'
    : count > 0
      ? `${count} anggota tim dipilih`
      : 'Ketuk untuk memilih kolaborator tim';

  // Opens the sheet on a copy of the current ids and waits for it to close. The copy includes ids
  // that have no row in the sheet, which is how they survive a round of picking.
  const pickCollaborators = async () => {
    if (!enabled) return;
    // Resolves with the new choice on "Selesai", or nothing when the sheet is dismissed.
    const result = await opener.showSheet<Set<number>>(
      <PickerContent teamUsers={teamUsers} initialIds={new Set(selectedIds)} />,
      {
        label: 'Pilih Kolaborator Tim',
        snapPoints: PICKER_SNAP_POINTS,
        initialSnapIndex: PICKER_START_INDEX,
      },
    );
    // An empty Set is truthy, so unticking everyone still reaches the owner; only a dismissal,
    // which yields undefined, leaves the choice as it was.
    if (result) onChanged(result);
  };

  // Starts from the full set, not from the visible chips, so unlisted ids stay: removing 2 from 1,
  // 2 and 9 reports 1 and 9. Entries that share an id lose their chips together.
  const removeChip = (id: number) => {
    const next = new Set(selectedIds);
    next.delete(id);
    onChanged(next);
  };

  // The chips sit beside the Pressable, not inside it, so that their close buttons stay separate
  // controls and do not open the sheet.
  return (
    <View>
      <Pressable
        onPress={() => void pickCollaborators()}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${summary}`}
        accessibilityState={{ disabled: !enabled }}
      >
        <TextsAsWords>
          <FieldLabel label={label} />
          <View style={styles.box}>
            {/* Only a picture: a narrow window leaves its room to the summary. */}
            {narrow ? null : (
              <MaterialCommunityIcons
                name="account-multiple-plus-outline"
                size={22}
                color={Palette.slate}
              />
            )}
            <AppText
              numberOfLines={narrow ? 2 : 1}
              style={[
                styles.summary,
                count > 0
                  ? { color: Palette.ink, fontWeight: '600' }
                  : { color: Palette.hintGrey, fontWeight: '400' },
              ]}
            >
              {summary}
            </AppText>
            <MaterialCommunityIcons name="menu-down" size={24} color={Palette.slate} />
          </View>
        </TextsAsWords>
      </Pressable>
      {count > 0 ? (
        <View style={styles.chips}>
          {chosen.map((user, index) => (
            <Chip
              // A list with repeated ids (absent ones read as 0) still gets one chip per entry.
              key={`${index}:${user.id}`}
              compact
              avatar={<UserAvatar name={user.name} imageUrl={user.avatar} radius={12} />}
              onClose={() => removeChip(user.id)}
              // Named, so that Paper draws it through the app's icon, hidden from assistive
              // technology under the named close button; its own default is an unnamed image.
              closeIcon="close"
              closeIconAccessibilityLabel={`Hapus ${user.name}`}
              style={styles.chip}
              textStyle={styles.chipText}
            >
              {user.name}
            </Chip>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sheet's body. Search and choice are separate states: typing changes which rows are drawn,
 * while ids ticked earlier stay in the working set even when their rows are filtered out. The
 * number on the button is that set's size, so a search does not lower it.
 */
function PickerContent({
  teamUsers,
  initialIds,
}: {
  teamUsers: readonly TeamUser[];
  initialIds: ReadonlySet<number>;
}) {
  // The type has to match the one `pickCollaborators` gives `showSheet`; the element passed
  // between them does not carry it, so change both together.
  const sheet = useSheet<Set<number>>();
  const { typography, components } = useAppTheme();
  // The initializer runs on the first render only; a later change of `initialIds` would not reset
  // what has been ticked.
  const [working, setWorking] = useState(() => new Set(initialIds));
  const [query, setQuery] = useState('');
  // Ticking a row renders this component again, and the memo spares that render a new search
  // through the list.
  const matches = useMemo(() => matchTeamUsers(teamUsers, query), [teamUsers, query]);

  const toggle = (id: number) => {
    // React skips a render when the state is the same object, so each toggle builds a new Set.
    // Working from `previous` keeps quick taps from overwriting one another.
    setWorking((previous) => {
      const next = new Set(previous);
      // `delete` returns true when the id was there, which makes one call both the test and the
      // removal: from 1 and 2, toggling 2 leaves 1, and toggling 3 gives 1, 2 and 3.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <AppText variant="titleMedium" style={styles.title}>
          Pilih Kolaborator Tim
        </AppText>
        <Button
          mode="text"
          compact
          textColor={Palette.brandNavy}
          labelStyle={styles.doneLabel}
          onPress={() => sheet.close(new Set(working))}
          accessibilityLabel={`Selesai (${working.size})`}
        >
          {`Selesai (${working.size})`}
        </Button>
      </View>
      <View
        style={[
          styles.search,
          {
            borderRadius: components.textInput.borderRadius,
            borderColor: components.textInput.idleBorder.color,
          },
        ]}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={Palette.hintGrey} />
        <SheetTextInput
          value={query}
          onChangeText={setQuery}
          placeholder="Cari nama atau jabatan anggota tim..."
          placeholderTextColor={components.textInput.hint.color}
          accessibilityLabel="Cari anggota tim"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[typography.bodyLarge, styles.searchInput]}
        />
      </View>
      <SheetFlatList
        data={matches}
        keyExtractor={(user: TeamUser, index: number) => `${index}:${user.id}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <AppText style={styles.empty}>Tidak ada anggota tim yang cocok.</AppText>
        }
        renderItem={({ item }: { item: TeamUser }) => (
          <PickerRow user={item} checked={working.has(item.id)} onToggle={toggle} />
        )}
      />
    </View>
  );
}

/**
 * Holds no state: the tick comes from the working set and a press only reports the id. Rows with
 * the same id therefore change together.
 */
function PickerRow({
  user,
  checked,
  onToggle,
}: {
  user: TeamUser;
  checked: boolean;
  onToggle: (id: number) => void;
}) {
  // The whole row is one checkbox to assistive technology, so `checked` has to reach the
  // accessibility props as well as the icon.
  return (
    <Pressable
      onPress={() => onToggle(user.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={user.name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <UserAvatar name={user.name} imageUrl={user.avatar} radius={18} />
      <View style={styles.rowText}>
        <AppText variant="bodyLarge" numberOfLines={1}>
          {user.name}
        </AppText>
        <AppText numberOfLines={1}>{user.primaryRoleLabel}</AppText>
      </View>
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? Palette.brandNavy : Palette.slate}
      />
    </Pressable>
  );
}

/**
 * The box has a minimum height, not a fixed one, so a two-line summary can make it taller. `flex:
 * 1` on the summary and the row text gives them the spare width and keeps the trailing icon at the
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderColor: Palette.lineGrey,
    borderRadius: 12,
    backgroundColor: Palette.white,
  },
  summary: { flex: 1, fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { backgroundColor: Palette.blueTint },
  chipText: { color: Palette.ink },
  content: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
  },
  title: { fontSize: 16, fontWeight: '700' },
  doneLabel: { fontSize: 14, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    backgroundColor: Palette.white,
  },
  searchInput: { flex: 1, paddingVertical: 10 },
  list: { paddingBottom: 24 },
  empty: { textAlign: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: Palette.page },
  rowText: { flex: 1 },
});

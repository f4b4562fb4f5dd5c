/*
 * Draws the gradient band at the top of the dashboard, with a time-based greeting, the user's name
 * and role, and buttons for the profile, the documents and the search. It holds no data of its
 * own: the user comes in as a prop and each press goes out through a callback. The avatar, name
 * block and documents button are built once as elements and then placed in one of two layouts,
 * depending on the window width.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { HEADER_GRADIENT, Palette, withOpacity } from '@/core/theme';
import type { User } from '@/models';
import { AppText } from '@/ui/widgets/AppText';
import { IconTooltip } from '@/ui/widgets/IconTooltip';
import { useNarrowWindow } from '@/ui/widgets/narrowWindow';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';

/**
 * Serves as both the visible text and the spoken label of the search bar, so the two cannot drift
 * apart.
 */
export const SEARCH_PLACEHOLDER = 'Cari perkara, klien, tugas, dokumen...';

/** The greeting for the local hour of `now`. */
export function greeting(now: Date = new Date()): string {
  // Only the full hour is compared, so `hour <= 10` covers 00:00 to 10:59 and 11:00 is the first
  // minute of "Selamat Siang". Keep the checks in rising order, as each relies on the earlier ones
  // having returned.
  const hour = now.getHours();
  if (hour <= 10) return 'Selamat Pagi';
  if (hour <= 14) return 'Selamat Siang';
  if (hour <= 17) return 'Selamat Sore';
  return 'Selamat Malam';
}

/** The navy band at the top: who is signed in, the documents button and the way to search. */
export function DashboardHeader({
  user,
  topInset,
  onOpenProfile,
  onOpenDocuments,
  onOpenSearch,
}: {
  /**
   * Null while no user is loaded; name and avatar then use fallback texts and the role chip is
   * left out.
   */
  user: User | null;
  /**
   * Height of the area to keep free at the top; 16 is added to it as the header's own padding.
   */
  topInset: number;
  onOpenProfile: () => void;
  onOpenDocuments: () => void;
  onOpenSearch: () => void;
}) {
  // This fallback feeds the avatar and its spoken label only. The visible name has a different
  // one, "Tim Legal ZAV".
  const avatarName = user?.name ?? 'Legal Team';
  // A narrow window (a small phone, a zoomed browser) puts who is signed in under the avatar and
  // the documents button, so that the name keeps the header's whole width.
  const stacked = useNarrowWindow();
  // The spoken label joins "Profil" with the avatar's text, so the button says where it leads as
  // well as whose picture it is. `hitSlop` widens the touch area without changing the layout.
  const avatar = (
    <Pressable
      onPress={onOpenProfile}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel('Profil', avatarText(avatarName, user?.avatar))}
      hitSlop={4}
    >
      <UserAvatar name={avatarName} imageUrl={user?.avatar} radius={24} />
    </Pressable>
  );
  // `accessible` groups greeting and name into one heading for screen readers, while the role chip
  // stays outside it. The greeting is computed during render, so it moves on only when the header
  // renders again.
  const who = (
    <View style={[wrapRow.row, styles.who]}>
      {/* The page's heading: a page change brings keyboard focus here. */}
      <View style={wrapRow.text} accessible accessibilityRole="header">
        <AppText style={styles.greeting}>{`${greeting()},`}</AppText>
        <AppText style={styles.userName}>{user?.name ?? 'Tim Legal ZAV'}</AppText>
      </View>
      {user ? (
        <View style={styles.roleChip}>
          <AppText style={styles.roleText}>{user.primaryRoleLabel}</AppText>
        </View>
      ) : null}
    </View>
  );
  // The button shows just an icon, so its name is given twice: as the label for screen readers and
  // as the tooltip for a long press.
  const documents = (
    <IconTooltip title="Dokumen Perkara">
      <IconButton
        icon="folder-outline"
        iconColor={Palette.white}
        containerColor={withOpacity(Palette.white, 0.12)}
        accessibilityLabel="Dokumen Perkara"
        onPress={onOpenDocuments}
        style={styles.folderButton}
      />
    </IconTooltip>
  );
  // In the wide layout the name block sits between the two buttons and takes the remaining width.
  // In the stacked one the buttons share the first row and the name block follows below. The
  // search bar comes last in both.
  return (
    <LinearGradient
      colors={HEADER_GRADIENT.colors}
      start={HEADER_GRADIENT.start}
      end={HEADER_GRADIENT.end}
      style={[styles.header, { paddingTop: topInset + 16 }]}
    >
      {stacked ? (
        <>
          <View style={styles.stackedTop}>
            {avatar}
            {documents}
          </View>
          {who}
        </>
      ) : (
        <View style={styles.row}>
          {avatar}
          {who}
          {documents}
        </View>
      )}
      {/* Only a way into the search screen: nothing is typed here, so it is announced as a
          button, not as a search field. */}
      <Pressable
        onPress={onOpenSearch}
        accessibilityRole="button"
        accessibilityLabel={SEARCH_PLACEHOLDER}
        style={({ pressed }) => [styles.searchBar, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="magnify" size={20} color={Palette.hintGrey} />
        <AppText style={styles.searchPlaceholder} numberOfLines={1}>
          {SEARCH_PLACEHOLDER}
        </AppText>
        <MaterialCommunityIcons name="tune-variant" size={20} color={Palette.slate} />
      </Pressable>
    </LinearGradient>
  );
}

/**
 * `who` has `flex: 1` so that it fills the space between avatar and documents button, and
 * `maxWidth` keeps a long role label inside its row. The header's `gap` sets the distance to the
 * search bar, so its children need no margins of their own.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 18,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stackedTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  who: { flex: 1 },
  greeting: { color: withOpacity(Palette.white, 0.75), fontSize: 13, fontWeight: '500' },
  userName: { color: Palette.white, fontSize: 20, fontWeight: '800', marginTop: 2 },
  roleChip: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(Palette.accentGold, 0.2),
  },
  roleText: { color: Palette.paleGold, fontSize: 11.5, fontWeight: '700' },
  folderButton: { margin: 0 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.white,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  searchPlaceholder: { flex: 1, color: Palette.hintGrey, fontSize: 14 },
  pressed: { opacity: 0.75 },
});

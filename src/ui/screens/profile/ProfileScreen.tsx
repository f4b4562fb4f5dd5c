/*
 * Shows the signed-in user, the server address and the permissions, and offers two ways to end the
 * session. Both buttons go through one confirmation dialog, and `clearAll` remembers which of them
 * opened it. Confirming runs `signOut`, which closes the dialog, marks the sign-out as running,
 * waits for the auth provider and then resets navigation to the login page. User data may be
 * missing, so each value has a fallback or is left out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiHost, schemeFor } from '@/core/constants/serverAddress';
import { Palette } from '@/core/theme';
import { useAuthProvider, useAuthState } from '@/providers/authProvider';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useOverlayState } from '@/ui/navigation/opener';
import { resetToPage, usePage } from '@/ui/navigation/pages';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import { ConfirmDialog } from '@/ui/widgets/ConfirmDialog';
import type { IconName } from '@/ui/widgets/iconName';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';

const ROLE_TEXT = Palette.brandNavy;
const ROLE_FILL = Palette.blueTint;

/** The address the app talks to, as the user would type it into a browser. */
const serverAddress = `${schemeFor(apiHost)}://${apiHost}`;

/**
 * The wording for the two ways out, picked by `clearAll`. Both entries need the same keys, since
 * one dialog shows either.
 */
const DIALOGS = {
  logout: {
    title: 'Keluar',
    text: 'Apakah Anda yakin ingin keluar dari sesi saat ini?',
  },
  switchAccount: {
    title: 'Ganti Akun',
    text: 'Sesi tersimpan akan dihapus dan Anda perlu memasukkan email serta kata sandi kembali.',
  },
} as const;

/**
 * Draws what it is given and decides nothing. The text column takes the remaining width, so a long
 * permission list wraps beside the icon.
 */
function ConnectionRow({
  icon,
  color,
  title,
  detail,
}: {
  icon: IconName;
  color: string;
  title: string;
  detail: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <View style={styles.rowText}>
        <AppText variant="titleMedium">{title}</AppText>
        <AppText>{detail}</AppText>
      </View>
    </View>
  );
}

/** Who is signed in, with which rights, against which server, and the two ways out. */
export function ProfileScreen() {
  const auth = useAuthProvider();
  const { user } = useAuthState();
  const page = usePage();
  const dialog = useOverlayState();
  // Which way out the dialog is asking about. It keeps its value after the dialog closes, because
  // `signOut` and the dialog texts still read it.
  const [clearAll, setClearAll] = useState(false);
  // A switch of account (and the lock where the device cannot unlock it again) first tells the
  // server to end the token, which can take a while on a slow network.
  const [signingOut, setSigningOut] = useState<{ clearAll: boolean } | null>(null);
  // A ref, not a plain value, so `signOut` can read the current state again after its wait.
  const shown = useStillShown();

  // `clearAll` changes only if the dialog really opened, so a press that opens nothing cannot
  // change what is being confirmed. The buttons call this through arrow functions; passed
  // directly, the press event would arrive as `switchAccount` and count as true.
  const confirmLogout = (switchAccount = false) => {
    if (dialog.open()) setClearAll(switchAccount);
  };

  const signOut = async () => {
    dialog.close();
    // Does nothing if the page is no longer shown or a sign-out is already running. The dialog has
    // been closed by then in either case.
    if (!shown.current || signingOut) return;
    // Set before the wait, so both buttons stay disabled for as long as the provider takes.
    setSigningOut({ clearAll });
    if (clearAll) await auth.clearSavedSession();
    else await auth.logout();
    // Checked again because the page may have been left during the wait; a late reset would then
    // pull the user away from another page.
    if (shown.current) resetToPage('Login');
  };

  const texts = clearAll ? DIALOGS.switchAccount : DIALOGS.logout;
  // An empty string counts as no phone number. The ternary in the markup renders null for it, so
  // no empty line appears.
  const phone = user?.phone;
  // Missing roles become an empty list, which hides the badge row. The index in the badge key
  // keeps repeated roles apart: two `admin` entries get `0-admin` and `1-admin`.
  const roles = user?.roles ?? [];
  // An empty list, whether missing or sent that way, shows the standard access text instead of a
  // blank detail.
  const permissions = user?.permissions ?? [];

  return (
    <PageFrame title="Profil & Keamanan" onBack={() => page.close()}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard style={styles.account}>
          <UserAvatar name={user?.name ?? 'Tim Legal'} imageUrl={user?.avatar} radius={36} />
          <AppText variant="titleLarge" style={styles.name}>
            {user?.name ?? 'Pengguna'}
          </AppText>
          <AppText>{user?.email ?? '-'}</AppText>
          {phone ? <AppText>{phone}</AppText> : null}
          {roles.length > 0 ? (
            <View style={styles.roles} testID="profile-roles">
              {roles.map((role, index) => (
                <StatusBadge
                  key={`${index}-${role}`}
                  label={role.toUpperCase()}
                  color={ROLE_TEXT}
                  backgroundColor={ROLE_FILL}
                />
              ))}
            </View>
          ) : null}
        </AppCard>

        <AppCard style={styles.connection}>
          <ConnectionRow
            icon="cloud-check-outline"
            color={Palette.successGreen}
            title="Server Terhubung"
            detail={serverAddress}
          />
          <AppDivider />
          <ConnectionRow
            icon="shield-check-outline"
            color={Palette.brandNavy}
            title="Hak Akses Aktif"
            detail={permissions.length > 0 ? permissions.join(', ') : 'Akses standar tim legal'}
          />
        </AppCard>

        <AppButton
          icon="logout"
          buttonColor={Palette.dangerRed}
          onPress={() => confirmLogout()}
          disabled={signingOut !== null}
          loading={signingOut?.clearAll === false}
          style={styles.action}
        >
          Kunci / Keluar Sesi
        </AppButton>
        <AppButton
          variant="outlined"
          icon="account-switch-outline"
          onPress={() => confirmLogout(true)}
          disabled={signingOut !== null}
          loading={signingOut?.clearAll === true}
          style={styles.secondAction}
        >
          Ganti Akun (Hapus Kredensial)
        </AppButton>
      </ScrollView>

      <ConfirmDialog
        visible={dialog.isOpen}
        title={texts.title}
        text={texts.text}
        cancelLabel="Batal"
        confirmLabel="Keluar"
        onCancel={dialog.close}
        onConfirm={() => void signOut()}
        testID="logout-dialog"
      />
    </PageFrame>
  );
}

/**
 * The margins of the buttons add to the list's gap of 16: the first button sits 16 + 8 = 24 below
 * the card, and the second 16 - 4 = 12 below the first.
 */
const styles = StyleSheet.create({
  // Cards take no margin of their own (the theme fixes it), so the list spaces them.
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  account: { alignItems: 'center', padding: 20 },
  name: { marginTop: 12, marginBottom: 2, textAlign: 'center' },
  roles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  connection: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  action: { marginTop: 8 },
  secondAction: { marginTop: -4 },
});

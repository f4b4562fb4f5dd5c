/*
 * Draws the sign-in page and brings its two ways in, password and biometrics, to the same end: the
 * auth provider does the signing in, and on success the shell replaces this page. The typed text,
 * the field messages and whether the biometric button is offered are local state, while the busy
 * state comes from the auth state. Fields are checked on submit, not while typing. An answer can
 * arrive after the page has gone, so the code that follows an await looks at the shown ref before
 * it acts. The logo also tells the start-up code when its picture has loaded or failed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiHost } from '@/core/constants/serverAddress';
import { HEADER_GRADIENT, Palette, withOpacity } from '@/core/theme';
import { useAuthProvider, useAuthState } from '@/providers/authProvider';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { usePage } from '@/ui/navigation/pages';
import { usePictureOnTheWay } from '@/ui/navigation/startUp';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { AppTextInput, fieldIcon } from '@/ui/widgets/AppTextInput';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { PageFrame } from '@/ui/widgets/PageFrame';

/**
 * Shared by the picture and the fallback icon's box, so the white frame keeps its size when the
 * picture fails: 76 plus 8 of padding on either side makes 92.
 */
const LOGO_SIZE = 76;
const EMAIL_HINT = 'nama@zav.co.id';

/**
 * Null means there is nothing to complain about in that field; a string is the message shown with
 * it.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

/**
 * The state before the first submit. It can be shared because errors are replaced as a whole
 * object, not changed in place.
 */
const NO_ERRORS: FieldErrors = { email: null, password: null };

/**
 * Checks both fields independently, so one press can show two messages. The e-mail test only asks
 * for an @ after ruling out blanks: three spaces trim to an empty string and give the "enter your
 * address" message, while "abc" gives the format message.
 */
function validate(email: string, password: string): FieldErrors {
  let emailError: string | null = null;
  if (email.trim() === '') emailError = 'Masukkan alamat email Anda';
  else if (!email.includes('@')) emailError = 'Format email tidak valid';
  // The password is compared untrimmed, so one made of spaces counts as filled in and is later
  // sent as typed.
  return { email: emailError, password: password === '' ? 'Masukkan kata sandi' : null };
}

/**
 * Shows the firm's picture, or a scale icon of the same size and with the same spoken label once
 * the picture has failed.
 */
function Logo() {
  // Goes from false to true once and is not reset, so a failed picture is not tried again while
  // this page lives.
  const [failed, setFailed] = useState(false);
  const arrived = usePictureOnTheWay();
  return (
    <View style={styles.logoFrame}>
      {failed ? (
        <View
          style={styles.logo}
          testID="login-logo-fallback"
          accessibilityRole="image"
          accessibilityLabel="Logo ZAV"
        >
          <MaterialCommunityIcons
            name="scale-balance"
            size={40}
            color={Palette.brandNavy}
            aria-hidden
          />
        </View>
      ) : (
        <Image
          source={require('../../../../assets/images/logo_zav.jpg')}
          style={[styles.logo, styles.logoPicture]}
          accessibilityIgnoresInvertColors
          accessibilityLabel="Logo ZAV"
          onLoad={arrived}
          onError={() => {
            // A failure has to count as arrived too: the fallback icon fires no load event, so
            // nothing else here would report for the logo.
            arrived();
            setFailed(true);
          }}
          testID="login-logo"
        />
      )}
    </View>
  );
}

/** Sign-in with e-mail and password, or the biometric unlock of the session saved on the device. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const auth = useAuthProvider();
  // Read through the state hook so that the buttons redraw when a sign-in starts or ends;
  // submitLogin reads the flag from the provider itself at the moment of the press.
  const { isLoading } = useAuthState();
  const { showNotice } = useNotice();
  const page = usePage();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  // Starts false, so the button stays away until the saved session has been checked.
  const [canUseBiometric, setCanUseBiometric] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Lets the e-mail field's "next" key move the focus here. Typed down to focus() because nothing
  // else of the field is called.
  const passwordField = useRef<{ focus(): void } | null>(null);
  // A ref rather than state, so a function that has been waiting reads the present value and not
  // the one from the draw it was created in.
  const shown = useStillShown();

  // Replaces the login page instead of opening the shell on top of it, so Back from the shell does
  // not lead to the form again.
  const openShell = useCallback(() => {
    page.replaceWith('Shell');
  }, [page]);

  // Runs for the automatic prompt and for the button alike. A refused or cancelled prompt does
  // nothing further: no notice appears, and the form stays ready for the password or another try.
  const handleBiometricLogin = async () => {
    const unlocked = await auth.authenticateWithBiometrics();
    if (unlocked && shown.current) openShell();
  };

  // Once per screen: a saved session opens the biometric prompt without a tap.
  useEffect(() => {
    const checkBiometrics = async () => {
      const saved = await auth.canUnlockSavedSession();
      if (!shown.current) return;
      // Set before the prompt opens, so the button is already there for a second try if the user
      // cancels.
      setCanUseBiometric(saved);
      if (saved) void handleBiometricLogin();
    };
    void checkBiometrics();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitLogin = async () => {
    // The button is disabled while a sign-in runs; the password's done key is held to the same
    // rule, so one press never sends a second sign-in.
    if (auth.isLoading) return;
    const found = validate(email, password);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    // Only the e-mail is trimmed, matching validate: surrounding blanks are typing slips there but
    // may be part of a password.
    const signedIn = await auth.login(email.trim(), password);
    // Covers both outcomes below: once the page has gone, neither the shell nor an error notice
    // may be brought up from here.
    if (!shown.current) return;
    // The provider's message is read after login has ended, so it belongs to this attempt; the
    // fixed text steps in when there is none.
    if (signedIn) openShell();
    else showNotice(auth.errorMessage ?? 'Gagal masuk. Periksa akun Anda.', 'error');
  };

  return (
    <PageFrame>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <StatusBar style="light" />
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <LinearGradient
            colors={HEADER_GRADIENT.colors}
            start={HEADER_GRADIENT.start}
            end={HEADER_GRADIENT.end}
            style={[styles.header, { paddingTop: insets.top + 36 }]}
          >
            <Logo />
            <AppText variant="headlineMedium" accessibilityRole="header" style={styles.title}>
              ZAV Support Mobile
            </AppText>
            <AppText style={styles.tagline}>
              Portal Operasional Tim Legal • Klien, Perkara, Tugas & Dokumen
            </AppText>
          </LinearGradient>

          <View style={styles.cardSlot}>
            <AppCard style={styles.card}>
              <AppText variant="titleLarge" accessibilityRole="header" aria-level={2}>
                Masuk ke Akun Anda
              </AppText>
              <AppText style={styles.subtitle}>
                Gunakan akun yang terdaftar pada ZAV Support Web.
              </AppText>

              <View style={styles.field}>
                <AppTextInput
                  label="Alamat Email"
                  placeholder={EMAIL_HINT}
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordField.current?.focus()}
                  left={fieldIcon('email-outline', Palette.slate)}
                  errorText={errors.email}
                  testID="login-email"
                />
              </View>
              <View style={styles.field}>
                <AppTextInput
                  // Paper's handle type does not line up with this React Native's; focus() is all we use.
                  ref={(field: unknown) => {
                    // React passes null when the field is detached, hence the null in the type and
                    // the optional call where the focus is moved.
                    passwordField.current = field as { focus(): void } | null;
                  }}
                  label="Kata Sandi"
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry={obscurePassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  returnKeyType="done"
                  onSubmitEditing={() => void submitLogin()}
                  left={fieldIcon('lock-outline', Palette.slate)}
                  right={
                    <TextInput.Icon
                      icon={obscurePassword ? 'eye-outline' : 'eye-off-outline'}
                      color={Palette.slate}
                      onPress={() => setObscurePassword((value) => !value)}
                      accessibilityLabel={
                        obscurePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'
                      }
                    />
                  }
                  errorText={errors.password}
                  testID="login-password"
                />
              </View>

              <AppButton
                onPress={() => void submitLogin()}
                disabled={isLoading}
                accessibilityLabel="Masuk"
                style={[styles.submit, isLoading && styles.submitBusy]}
                contentStyle={styles.submitContent}
                labelStyle={styles.submitLabel}
                testID="login-submit"
              >
                {isLoading ? (
                  <ActivityIndicator
                    accessibilityLabel="Memuat"
                    size="small"
                    color={Palette.white}
                    testID="login-progress"
                  />
                ) : (
                  'Masuk'
                )}
              </AppButton>

              {canUseBiometric ? (
                <AppButton
                  variant="outlined"
                  icon="fingerprint"
                  onPress={() => void handleBiometricLogin()}
                  disabled={isLoading}
                  style={styles.biometric}
                >
                  Buka Cepat dengan Biometrik
                </AppButton>
              ) : null}
            </AppCard>
          </View>

          <AppText style={styles.footer}>Terhubung ke {apiHost}</AppText>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

/**
 * The header and the card are measured against each other: the header keeps 72 free below the
 * tagline and the card is pulled up by 44, which leaves 28 of gradient between the text and the
 * card. Change one of the two and the other has to follow, or the card may cover the tagline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: {
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingBottom: 72,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  logoFrame: {
    padding: 8,
    borderRadius: 24,
    backgroundColor: Palette.white,
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoPicture: { borderRadius: 18 },
  title: { color: Palette.white, marginTop: 18, textAlign: 'center' },
  tagline: {
    color: withOpacity(Palette.white, 0.8),
    marginTop: 6,
    textAlign: 'center',
    lineHeight: 19,
  },
  // The card's own margin is fixed by the theme (0, and it wins over longhands on the web), so
  // the overlap with the header is made by this wrapper. It is drawn above the header band.
  cardSlot: { zIndex: 1, marginTop: -44, marginHorizontal: 20 },
  card: { padding: 22 },
  subtitle: { marginTop: 4, marginBottom: 8 },
  field: { marginTop: 12 },
  submit: { marginTop: 22 },
  // Keeps the brand fill while busy so the white progress circle stays visible.
  submitBusy: { backgroundColor: Palette.brandNavy },
  submitContent: { height: 50 },
  submitLabel: { marginVertical: 0 },
  biometric: { marginTop: 12 },
  footer: {
    marginTop: 24,
    textAlign: 'center',
    fontSize: 12,
    color: Palette.hintGrey,
  },
});

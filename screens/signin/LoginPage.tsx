import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type HostInstance,
  type TextInputInstance,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthScreenProps } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { emailKeyboard } from '../../components/emailKeyboard';
import { keyboardBehavior } from '../../components/keyboard';
import { LoginIcon } from '../../components/loginIcons';
import { loginApi } from '../../store/auth';
import { selectSchoolLogo, selectSchoolName } from '../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { bannerMessage, validateForm } from './loginForm';
import { useLoginForm } from './loginFormState';
import { useTypedBeforeStart } from './typedBeforeStart';
import { heading } from '../../components/a11y';
import { useTextScale } from '../../components/sizing';
import { baseColors } from '../../components/theme';
import OfflineBanner from '../../components/OfflineBanner';

/** The login screen; drawn inside the login stack, or on its own before the navigation's code is in. */
export default function LoginPage(_props: Partial<AuthScreenProps<'LoginPage'>>) {
  const dispatch = useAppDispatch();
  const sessionNotice = useAppSelector((state) => state.auth.sessionNotice);
  // While the school's details load the name keeps its line, blank (the page shows this screen that early).
  const schoolLoading = useAppSelector((state) => state.auth.academicLoading);
  const schoolName = useAppSelector(selectSchoolName) ?? (schoolLoading ? '\u00a0' : 'School Name');
  const logo = useAppSelector(selectSchoolLogo);

  const {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    setPasswordVisible,
    errors,
    setErrors,
    signInMessage,
    setSignInMessage,
    busy,
    setBusy,
    busyRef,
  } = useLoginForm();

  const handleLogin = async (typed = { email, password }) => {
    if (busyRef.current) return;
    const found = validateForm(typed.email, typed.password);
    setErrors(found);
    if (found.email || found.password) return;

    busyRef.current = true;
    setBusy(true);
    setSignInMessage(null);
    const outcome = await dispatch(loginApi(typed));
    // Whatever went wrong, the user sees one message; on success the root switches stacks.
    if (loginApi.rejected.match(outcome)) setSignInMessage('Invalid credentials');
    busyRef.current = false;
    setBusy(false);
  };

  const emailField = useRef<TextInputInstance | null>(null);
  // The e-mail keyboard may need the field itself (the browser's).
  const emailRef = (node: TextInputInstance | null) => {
    emailField.current = node;
    if (typeof emailKeyboard.ref === 'function') emailKeyboard.ref(node);
  };
  const passwordField = useRef<TextInputInstance | null>(null);
  const signInButton = useRef<HostInstance | null>(null);
  useTypedBeforeStart({
    email: emailField,
    password: passwordField,
    signIn: signInButton,
    takeOver(typed, pressed) {
      setEmail(typed.email);
      setPassword(typed.password);
      if (pressed) void handleLogin(typed);
    },
  });

  const insets = useSafeAreaInsets();
  // Large text needs the width more than the margins do.
  const { large } = useTextScale();
  const message = bannerMessage(signInMessage, errors) ?? sessionNotice;
  const emailColor = errors.email ? colors.danger : colors.primaryDark;
  const passwordColor = errors.password ? colors.danger : colors.primaryDark;

  return (
    <LinearGradient
      colors={[colors.primaryDark, colors.primary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior} testID="login-keyboard">
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            large && styles.scrollNarrow,
            { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
          ]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <OfflineBanner />
          <View style={styles.header}>
            <View style={styles.logoFrame}>
              {logo ? (
                <Image
                  source={{ uri: logo }}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityLabel={`${schoolName} logo`}
                />
              ) : null}
            </View>
            <Text style={styles.schoolName} {...heading(1)}>
              {schoolName}
            </Text>
            <Text style={styles.welcome}>Welcome Back</Text>
          </View>

          <View style={[styles.card, large && styles.cardNarrow]}>
            {/* Always there, so a screen reader hears the message it takes on; without one it takes no room. */}
            <View
              testID="login-message"
              style={message ? styles.banner : styles.bannerEmpty}
              accessibilityLiveRegion="polite"
              accessibilityElementsHidden={!message}
              importantForAccessibility={message ? 'yes' : 'no-hide-descendants'}
            >
              {message ? (
                <>
                  <LoginIcon name="exclamation-triangle" size={14} color={colors.danger} />
                  <Text style={styles.bannerText} accessibilityRole="alert">
                    {message}
                  </Text>
                </>
              ) : null}
            </View>

            <Text style={styles.label}>EMAIL ADDRESS</Text>
            <View
              style={[styles.field, large && styles.fieldNarrow, errors.email ? styles.fieldInvalid : null]}
            >
              <LoginIcon name="envelope" size={16} color={emailColor} style={styles.fieldIcon} />
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder="Enter your email"
                placeholderTextColor={colors.gray}
                {...emailKeyboard}
                ref={emailRef}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                accessibilityLabel="Email address"
                style={styles.input}
              />
            </View>

            <Text style={styles.label}>PASSWORD</Text>
            <View
              style={[
                styles.field,
                large && styles.fieldNarrow,
                errors.password ? styles.fieldInvalid : null,
              ]}
            >
              <LoginIcon name="lock" size={16} color={passwordColor} style={styles.fieldIcon} />
              <TextInput
                ref={passwordField}
                value={password}
                onChangeText={setPassword}
                placeholder="Enter your password"
                placeholderTextColor={colors.gray}
                secureTextEntry={!passwordVisible}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void handleLogin()}
                accessibilityLabel="Password"
                style={styles.input}
              />
              <Pressable
                onPress={() => setPasswordVisible((visible) => !visible)}
                accessibilityRole="button"
                accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                hitSlop={10}
                style={styles.eye}
              >
                <LoginIcon name={passwordVisible ? 'eye-slash' : 'eye'} size={16} color={passwordColor} />
              </Pressable>
            </View>

            <Pressable
              ref={signInButton}
              onPress={() => void handleLogin()}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel="SIGN IN"
              aria-disabled={busy}
              aria-busy={busy}
              style={({ pressed }) => [
                styles.button,
                busy && styles.buttonBusy,
                pressed && styles.buttonPressed,
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} testID="sign-in-busy" />
              ) : (
                <>
                  <Text style={styles.buttonText}>SIGN IN</Text>
                  <LoginIcon name="arrow-right" size={15} color={colors.white} />
                </>
              )}
            </Pressable>

            <Text style={styles.footer}>Don&apos;t have an account? Contact school administration</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  scrollNarrow: { paddingHorizontal: 12 },
  header: { alignItems: 'center', marginBottom: 28 },
  logoFrame: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 16,
  },
  logo: { width: 80, height: 80 },
  schoolName: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  welcome: { color: colors.accent, fontSize: 16, marginTop: 6 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 22,
    width: '100%',
    maxWidth: 460,
    alignSelf: 'center',
    shadowColor: baseColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  cardNarrow: { padding: 14 },
  banner: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.danger + '15',
    marginBottom: 14,
  },
  bannerEmpty: { height: 0 },
  bannerText: { color: textColors.danger, fontSize: 14, fontWeight: '600', flex: 1 },
  label: { color: colors.secondary, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.lightGray,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 18,
    backgroundColor: colors.background,
  },
  fieldNarrow: { paddingHorizontal: 8 },
  fieldInvalid: { borderColor: colors.danger },
  fieldIcon: { width: 22 },
  // A browser's text box keeps a width of its own unless allowed to shrink.
  input: { flex: 1, minWidth: 0, paddingVertical: 13, fontSize: 16, color: colors.secondary },
  eye: { minWidth: 44, minHeight: 44, padding: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primaryDark,
    borderRadius: 12,
    paddingVertical: 15,
    minHeight: 52,
    marginTop: 4,
  },
  buttonBusy: { opacity: 0.6 },
  buttonPressed: { opacity: 0.85 },
  buttonText: { flexShrink: 1, color: colors.white, fontSize: 16, fontWeight: '700', letterSpacing: 1.5 },
  footer: { color: textColors.gray, fontSize: 13, textAlign: 'center', marginTop: 18 },
});

import { LinearGradient } from 'expo-linear-gradient';
import { useRef, type Ref } from 'react';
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

import { colors, textColors } from '../../components/colors';
import { emailKeyboard } from '../../components/emailKeyboard';
import { keyboardBehavior } from '../../components/keyboard';
import { LoginIcon } from '../../components/loginIcons';
import { selectSchoolLogo, selectSchoolName } from '../../store/auth.selectors';
import { useAppSelector } from '../../store/hooks';
import { bannerMessage } from './loginForm';
import { useLoginFormState, type LoginFormState } from './loginFormState';
import LoginMessage from './parts/LoginMessage';
import { useSignIn, type SignIn } from './parts/useSignIn';
import { useTypedBeforeStart } from './typedBeforeStart';
import { heading } from '../../components/a11y';
import { SCHOOL_NAME_ID, type AuthScreenProps } from '../../lib/navigation';
import { useTextScale } from '../../components/sizing';
import { baseColors } from '../../components/theme';

/** The login screen; drawn inside the login stack, or in the browser's first start on its own, until a sign-in. */
export default function LoginPage(_props: Partial<AuthScreenProps<'LoginPage'>>) {
  const sessionNotice = useAppSelector((state) => state.auth.sessionNotice);
  const form = useLoginFormState();
  const { email, setEmail, password, setPassword, passwordVisible, setPasswordVisible, errors } = form;
  const { signInMessage, busy } = form;
  const handleLogin = useSignIn(form);
  const { emailRef, passwordRef, signInRef } = useTakeOver(form, handleLogin);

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
          <LoginHeader />

          <View style={[styles.card, large && styles.cardNarrow]}>
            <LoginMessage message={message} />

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
                ref={passwordRef}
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

            <SignInButton busy={busy} onPress={() => void handleLogin()} buttonRef={signInRef} />

            <Text style={styles.footer}>Don&apos;t have an account? Contact school administration</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * The fields the page drew before the app's code ran, taken over: what was
 * typed into them goes into the form, and a SIGN IN pressed meanwhile signs in now.
 */
function useTakeOver(form: LoginFormState, signIn: SignIn) {
  const emailField = useRef<TextInputInstance | null>(null);
  const password = useRef<TextInputInstance | null>(null);
  const signInButton = useRef<HostInstance | null>(null);
  // The e-mail keyboard may need the field itself (the browser's).
  const emailRef = (node: TextInputInstance | null) => {
    emailField.current = node;
    if (typeof emailKeyboard.ref === 'function') emailKeyboard.ref(node);
  };
  useTypedBeforeStart({
    email: emailField,
    password,
    signIn: signInButton,
    takeOver(typed, pressed) {
      form.setEmail(typed.email);
      form.setPassword(typed.password);
      if (pressed) void signIn(typed);
    },
  });
  return { emailRef, passwordRef: password, signInRef: signInButton };
}

function LoginHeader() {
  // While the school's details load the name's line stays empty (its height kept by the style): the
  // page shows this screen that early, and the name is first painted when it is known.
  const schoolLoading = useAppSelector((state) => state.auth.academicLoading);
  const schoolName = useAppSelector(selectSchoolName) ?? (schoolLoading ? '' : 'School Name');
  const logo = useAppSelector(selectSchoolLogo);
  return (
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
      <Text style={styles.schoolName} nativeID={SCHOOL_NAME_ID} {...heading(1)}>
        {schoolName}
      </Text>
      <Text style={styles.welcome}>Welcome Back</Text>
    </View>
  );
}

function SignInButton({
  busy,
  onPress,
  buttonRef,
}: {
  busy: boolean;
  onPress: () => void;
  buttonRef: Ref<HostInstance>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="SIGN IN"
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [styles.button, busy && styles.buttonBusy, pressed && styles.buttonPressed]}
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
  schoolName: {
    color: colors.white,
    fontSize: 24,
    lineHeight: 30,
    minHeight: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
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

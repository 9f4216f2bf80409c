import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { buttonState } from './a11y';
import ScreenHeader from './ScreenHeader';
import { cardSurface, colors, fontSizes, radii, spacing } from './theme';
import { useScreenEnd } from './insets';
import KeyboardScroll, { useRevealOnFocus } from './KeyboardScroll';

/** One titled block of a form. */
export default function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A form's text field; `label` names it to assistive technology. */
export function FormInput({
  label,
  multiline = false,
  ref,
  onFocus,
  ...input
}: Omit<TextInputProps, 'style' | 'accessibilityLabel'> & { label: string; ref?: Ref<TextInputInstance> }) {
  const revealOnFocus = useRevealOnFocus(onFocus);
  return (
    <TextInput
      {...input}
      ref={ref}
      onFocus={revealOnFocus}
      accessibilityLabel={label}
      placeholderTextColor={colors.gray}
      multiline={multiline}
      numberOfLines={multiline ? 4 : undefined}
      textAlignVertical={multiline ? 'top' : undefined}
      style={[styles.input, multiline && styles.multiline]}
    />
  );
}

/** The form's one send button: a spinner in place of its label while sending. */
export function SubmitButton({
  label,
  sending,
  onPress,
}: {
  label: string;
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      {...buttonState(label, { disabled: sending, busy: sending })}
      style={({ pressed }) => [styles.submit, (pressed || sending) && styles.busy]}
    >
      {sending ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <>
          <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
          <Text style={styles.submitText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: fontSizes.label, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.label,
    color: colors.secondary,
    backgroundColor: colors.background,
  },
  multiline: { minHeight: 100 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primaryDark,
    borderRadius: radii.md,
    paddingVertical: 15,
    marginTop: spacing.xs,
  },
  busy: { opacity: 0.7 },
  submitText: {
    flexShrink: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: '700',
  },
});

// Room under the form's last card, above the navigation bar.
const FORM_END = 40;

/**
 * A form screen: its header with the academic year, then the scrolling form,
 * which keeps the focused field above the keyboard.
 */
export function FormScreen({
  title,
  yearName,
  onBack,
  children,
  overlay,
}: {
  title: string;
  yearName: string;
  onBack: () => void;
  children: ReactNode;
  /** Drawn over the form, outside its scrolling, such as a dialog. */
  overlay?: ReactNode;
}) {
  const end = useScreenEnd(FORM_END);
  return (
    <View style={formScreen.screen}>
      <ScreenHeader title={title} subtitle={`Academic Year: ${yearName}`} onBack={onBack} />
      <KeyboardScroll contentContainerStyle={[formScreen.content, end]}>{children}</KeyboardScroll>
      {overlay}
    </View>
  );
}

const formScreen = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
});

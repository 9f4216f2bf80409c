import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useRevealOnFocus } from './KeyboardScroll';
import { numberKeyboard, numberTextOf, type NumberKind } from './numericText';
import { colors, fontSizes, spacing } from './theme';

/**
 * The name of a control under a visible label: the label first, so what is
 * read starts with what is seen above the field, then what the control itself
 * shows (a chosen value, or its placeholder) when that says something more.
 */
export function labelledName(label: string, shown?: string): string {
  return shown && shown !== label ? `${label}, ${shown}` : label;
}

/**
 * A form field with its label above it, so a filled field still says what it
 * holds. The control inside carries the label as its own name (see
 * `labelledName`), so the text is kept from screen readers, which would
 * otherwise read it twice.
 */
export function LabelledField({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <Text style={styles.label} aria-hidden>
        {label}
      </Text>
      {children}
    </View>
  );
}

/**
 * A labelled text field. `number` limits it to a whole number or a decimal
 * number (typed or pasted, anything else is dropped) and brings up the keypad
 * for it. `beside` is drawn at the field's left, such as an option's selector.
 */
export function LabelledInput({
  label,
  number,
  beside,
  fieldStyle,
  onChangeText,
  ref,
  onFocus,
  ...input
}: Omit<TextInputProps, 'accessibilityLabel' | 'aria-label' | 'keyboardType' | 'inputMode'> & {
  label: string;
  number?: NumberKind;
  beside?: ReactNode;
  fieldStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}) {
  const keep = number ? numberTextOf[number] : undefined;
  const revealOnFocus = useRevealOnFocus(onFocus);
  const field = (
    <TextInput
      placeholderTextColor={colors.gray}
      {...input}
      {...(number ? numberKeyboard[number] : null)}
      ref={ref}
      onFocus={revealOnFocus}
      accessibilityLabel={label}
      onChangeText={keep && onChangeText ? (text) => onChangeText(keep(text)) : onChangeText}
    />
  );
  return (
    <LabelledField label={label} style={fieldStyle}>
      {beside ? (
        <View style={styles.row}>
          {beside}
          <View style={styles.grow}>{field}</View>
        </View>
      ) : (
        field
      )}
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.secondary,
    marginBottom: spacing.xs + 2,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // A browser's text box keeps a width of its own unless allowed to shrink.
  grow: { flex: 1, minWidth: 0 },
});

/*
 * Renders one of three centred layouts, chosen by the state prop: a spinner, an icon with a title,
 * or an error with a retry button. Loading and empty return early, so the final return handles
 * only errors. It keeps no state of its own; the parent decides when to switch and does the
 * reloading.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, radii, spacing, textColors } from './theme';

interface Common {
  /** Extra room around the state, such as space for a header drawn over the list. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The state field discriminates the union: checking it narrows props to that case's fields. An
 * error cannot be built without onRetry, so its button has a handler, and an empty state must
 * bring an icon and a title.
 */
export type StateViewProps = Common &
  (
    | { state: 'loading'; text?: string; label?: string }
    | { state: 'empty'; icon: string; title: string; text?: string }
    | { state: 'error'; title?: string; text?: string; onRetry: () => void }
  );

/** What a list or a screen shows while it loads, when it has nothing, and when its load failed. */
export default function StateView(props: StateViewProps) {
  // The label names the spinner for assistive technology and is separate from the visible text;
  // either may be left out.
  if (props.state === 'loading') {
    return (
      <View style={[styles.state, props.style]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={props.label} />
        {props.text ? <Text style={styles.text}>{props.text}</Text> : null}
      </View>
    );
  }
  if (props.state === 'empty') {
    return (
      <View style={[styles.state, props.style]}>
        <FontAwesome5 name={props.icon} size={36} color={colors.primary + '80'} />
        <Text style={styles.title}>{props.title}</Text>
        {props.text ? <Text style={styles.text}>{props.text}</Text> : null}
      </View>
    );
  }
  // When there is no title, the text takes the danger colour in its place but keeps the body size.
  // With a title, the title is coloured and the text stays grey.
  return (
    <View style={[styles.state, props.style]}>
      <FontAwesome5 name="exclamation-circle" size={36} color={colors.danger} />
      {props.title ? <Text style={[styles.title, styles.errorTitle]}>{props.title}</Text> : null}
      {props.text ? <Text style={[styles.text, !props.title && styles.errorTitle]}>{props.text}</Text> : null}
      <Pressable
        onPress={props.onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: spacing.xl, gap: 10 },
  title: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.primaryDark, textAlign: 'center' },
  errorTitle: { color: textColors.danger },
  text: { fontSize: fontSizes.body, color: textColors.gray, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 120,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryDark,
  },
  retryText: { color: colors.white, fontSize: fontSizes.label, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});

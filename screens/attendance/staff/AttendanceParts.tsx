import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, onPrimaryText, textColors } from '../../../components/colors';
import {
  accuracyText,
  markActionOf,
  markLabelOf,
  metresText,
  type DayStatus,
  type LocationNotice,
} from './attendanceRules';
import { heading } from '../../../components/a11y';
import { useWrapWidth } from '../../../components/sizing';
import { markColors } from '../../../components/theme';

// The two buttons share a line while each has this much room, at the phone's text scale.
const BUTTON_MIN_WIDTH = 130;

const COMPLETED_GREEN = markColors.green;

export function LocationPanel({
  markerShown,
  distance,
  accuracy,
  allowed,
  place,
  notice,
  onOpenSettings,
}: {
  markerShown: boolean;
  distance: number | undefined;
  /** The radius of the position the distance was measured from, when known. */
  accuracy?: number;
  allowed: number;
  /** What follows the distance: "away from your required location" or "from school". */
  place: string;
  notice?: LocationNotice;
  /** Where the phone can open the app's settings (not in a browser). */
  onOpenSettings?: () => Promise<void>;
}) {
  return (
    <View style={styles.locationPanel}>
      {markerShown ? (
        <FontAwesome5 name="map-marker-alt" size={40} color={colors.primary} />
      ) : (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Locating" />
      )}
      <Text style={styles.distanceText}>{`You are ${metresText(distance)} ${place}`}</Text>
      {accuracy !== undefined ? <Text style={styles.accuracyText}>{accuracyText(accuracy)}</Text> : null}
      {/* A warning only while the phone is not known to be inside the fence. */}
      <Text
        style={[
          styles.allowedText,
          distance !== undefined && distance <= allowed && allowed > 0 && styles.allowedInside,
        ]}
      >{`*Allowed Distance: ${allowed}m`}</Text>
      {notice ? (
        <View style={styles.notice} accessibilityLiveRegion="polite">
          <FontAwesome5 name="exclamation-circle" size={14} color={colors.danger} />
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      ) : null}
      {notice?.settings && onOpenSettings ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open Settings"
          onPress={() => void onOpenSettings().catch(() => undefined)}
          style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
        >
          <FontAwesome5 name="cog" size={14} color={colors.primary} />
          <Text style={styles.settingsText}>Open Settings</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function MarkButtons({
  status,
  busy,
  locating,
  onMark,
  onLocate,
  markColour,
  locateSpinner,
}: {
  status: DayStatus;
  busy: boolean;
  locating: boolean;
  onMark: () => void;
  onLocate: () => void;
  /** The button's colour by state, or one colour whatever the state. */
  markColour: 'byStatus' | string;
  /** Whether "LOCATE ME" shows a spinner while locating (it is disabled either way). */
  locateSpinner: boolean;
}) {
  const action = markActionOf(status);
  const label = markLabelOf(status);
  const colour =
    markColour !== 'byStatus'
      ? markColour
      : action === 'in'
        ? colors.primary
        : action === 'out'
          ? colors.primaryDark
          : COMPLETED_GREEN;
  const markDisabled = busy || action === 'none';
  const width = useWrapWidth(BUTTON_MIN_WIDTH);
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? 'Marking attendance' : label}
        aria-disabled={markDisabled}
        aria-busy={busy}
        disabled={markDisabled}
        onPress={onMark}
        style={({ pressed }) => [
          styles.button,
          width,
          { backgroundColor: colour },
          pressed && styles.pressed,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <FontAwesome5 name={action === 'none' ? 'check' : 'clock'} size={16} color={colors.white} />
            <Text style={[styles.buttonText, colour === colors.primary && onPrimaryText]}>{label}</Text>
          </>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOCATE ME"
        aria-disabled={locating}
        aria-busy={locating}
        disabled={locating}
        onPress={onLocate}
        style={({ pressed }) => [
          styles.button,
          width,
          { backgroundColor: colors.secondary },
          locating && !locateSpinner && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {locating && locateSpinner ? (
          <ActivityIndicator size="small" color={colors.white} />
        ) : (
          <>
            <FontAwesome5 name="map-marker-alt" size={16} color={colors.white} />
            <Text style={styles.buttonText}>LOCATE ME</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

export function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} {...heading(2)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  locationPanel: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 18,
    marginHorizontal: 16,
    marginTop: 16,
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  distanceText: { color: colors.secondary, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  accuracyText: { color: textColors.gray, fontSize: 13, textAlign: 'center' },
  allowedText: { color: textColors.danger, fontSize: 13, textAlign: 'center' },
  allowedInside: { color: textColors.gray },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.danger + '10',
  },
  noticeText: { flex: 1, color: colors.secondary, fontSize: 13, lineHeight: 18 },
  settingsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  settingsText: { color: textColors.primary, fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginHorizontal: 16, marginTop: 16 },
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  buttonText: { flexShrink: 1, color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.6 },
  sectionTitle: { color: colors.primaryDark, fontSize: 18, fontWeight: '700' },
});

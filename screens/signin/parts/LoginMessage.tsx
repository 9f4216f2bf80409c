import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { LoginIcon } from '../../../components/loginIcons';

// One line of the message.
const MESSAGE_ROOM = 40;

/**
 * The form's one message. Its room is always kept, so nothing under the
 * finger moves when a message comes or goes; a message longer than one line
 * grows upwards over the card's edge and the header, never down over the
 * fields. Always there, so a screen reader hears the message it takes on.
 */
export default function LoginMessage({ message }: { message: string | null }) {
  return (
    <View style={styles.room} testID="login-message-room">
      <View
        testID="login-message"
        style={[styles.banner, !message && styles.empty]}
        accessibilityLiveRegion="polite"
        accessibilityElementsHidden={!message}
        importantForAccessibility={message ? 'yes' : 'no-hide-descendants'}
      >
        {message ? (
          <>
            <View style={styles.tint} />
            <LoginIcon name="exclamation-triangle" size={14} color={colors.danger} />
            <Text style={styles.text} accessibilityRole="alert">
              {message}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { height: MESSAGE_ROOM, marginBottom: 14, zIndex: 1 },
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: MESSAGE_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
    // Opaque, so a long message stays readable where it lies over the header.
    backgroundColor: colors.white,
  },
  empty: { backgroundColor: 'transparent' },
  tint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.danger + '15' },
  text: { color: textColors.danger, fontSize: 14, fontWeight: '600', flex: 1 },
});

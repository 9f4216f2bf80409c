import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '../../../components/attachment';
import { colors, textColors } from '../../../components/colors';

/** What the homework form shows until a class is chosen. */
export function PickClassPrompt() {
  return (
    <View style={styles.empty}>
      <FontAwesome5 name="chalkboard-teacher" size={36} color={colors.primary + '80'} />
      <Text style={styles.emptyTitle}>Select a Class</Text>
      <Text style={styles.emptyText}>Please choose a class to begin assigning homework</Text>
    </View>
  );
}

/** The optional file's button: pressing opens the camera or document choice; a chosen file shows its name. */
export function HomeworkAttachment({
  attachment,
  onPress,
}: {
  attachment: Attachment | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={attachment ? attachment.name : 'Select File'}
      style={[styles.attach, attachment && styles.attached]}
    >
      <FontAwesome5
        name={attachment ? 'check-circle' : 'plus-circle'}
        size={18}
        color={attachment ? colors.success : colors.primary}
      />
      <Text style={styles.attachText} numberOfLines={1}>
        {attachment ? attachment.name : 'Select File'}
      </Text>
    </Pressable>
  );
}

/** The form's send button: a spinner, and no second press, while the upload is under way. */
export function AssignButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel="Assign Homework"
      aria-disabled={sending}
      aria-busy={sending}
      style={[styles.publish, sending && styles.publishBusy]}
    >
      {sending ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <>
          <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
          <Text style={styles.publishText}>Assign Homework</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.primaryDark },
  emptyText: { fontSize: 14, color: textColors.gray, textAlign: 'center' },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
  },
  attached: { borderColor: colors.success, borderStyle: 'solid', backgroundColor: colors.success + '10' },
  attachText: { flex: 1, color: colors.secondary, fontWeight: '600' },
  publish: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primaryDark,
    borderRadius: 12,
    paddingVertical: 15,
    marginTop: 4,
  },
  publishBusy: { opacity: 0.7 },
  publishText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});

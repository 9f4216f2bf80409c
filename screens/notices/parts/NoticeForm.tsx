import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '../../../components/attachment';
import { colors, textColors } from '../../../components/colors';

/** What the notice form shows until a class is chosen. */
export function PickClassPrompt() {
  return (
    <View style={styles.emptyState}>
      <FontAwesome5 name="chalkboard-teacher" size={40} color={colors.primary + '80'} />
      <Text style={styles.emptyTitle}>Select a Class</Text>
      <Text style={styles.emptyText}>Please choose a class to begin creating notice</Text>
    </View>
  );
}

/** One titled part of the notice form. */
export function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The optional file: its name with a way to remove it, or a way to add one. */
export function NoticeAttachment({
  attachment,
  onAdd,
  onDiscard,
}: {
  attachment: Attachment | null;
  onAdd: () => void;
  onDiscard: () => void;
}) {
  return (
    <Card title="Attachment (Optional)">
      {attachment ? (
        <View style={styles.attached}>
          <FontAwesome5 name="paperclip" size={14} color={colors.success} />
          <Text style={styles.attachedName} numberOfLines={1}>
            {attachment.name}
          </Text>
          <Pressable
            onPress={onDiscard}
            accessibilityRole="button"
            accessibilityLabel="Remove attachment"
            hitSlop={10}
          >
            <FontAwesome5 name="times-circle" size={18} color={colors.danger} solid />
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="Add File"
          style={({ pressed }) => [styles.addFile, pressed && styles.pressed]}
        >
          <FontAwesome5 name="plus" size={14} color={colors.primary} />
          <Text style={styles.addFileText}>Add File</Text>
        </Pressable>
      )}
    </Card>
  );
}

/** The form's send button: a spinner, and no second press, while the upload is under way. */
export function PublishButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={sending}
      accessibilityRole="button"
      accessibilityLabel="Publish Notice"
      aria-disabled={sending}
      aria-busy={sending}
      style={({ pressed }) => [styles.publish, (pressed || sending) && styles.pressed]}
    >
      {sending ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <>
          <FontAwesome5 name="paper-plane" size={16} color={colors.white} />
          <Text style={styles.publishText}>Publish Notice</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  emptyState: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  emptyTitle: { color: colors.primaryDark, fontSize: 18, fontWeight: '700' },
  emptyText: { color: textColors.gray, fontSize: 14, textAlign: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
  attached: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.success + '15',
  },
  attachedName: { flex: 1, color: colors.secondary, fontSize: 14 },
  addFile: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
  },
  addFileText: { color: textColors.primary, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.8 },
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
  publishText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import BrandGradient from './BrandGradient';
import { textOf, type ChoiceItem } from '../lib/values';
import { heading } from './a11y';
import { colors, textColors } from './colors';
import { scrims } from './theme';

export interface ReusablePopDialogProps<T extends ChoiceItem> {
  visible: boolean;
  onClose: () => void;
  data?: readonly T[] | null;
  title: string;
  onSelect: (entry: T) => void;
}

const Row = memo(function Row<T extends ChoiceItem>({
  entry,
  onPick,
}: {
  entry: T;
  onPick: (entry: T) => void;
}) {
  const name = textOf(entry.name) ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPick(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText}>{name}</Text>
      <FontAwesome5 name="chevron-right" size={14} color={colors.gray} />
    </Pressable>
  );
}) as <T extends ChoiceItem>(props: { entry: T; onPick: (entry: T) => void }) => React.JSX.Element;

/** A modal list of choices; the caller owns `visible` and hides it in `onClose`. */
export default function ReusablePopDialog<T extends ChoiceItem>({
  visible,
  onClose,
  data,
  title,
  onSelect,
}: ReusablePopDialogProps<T>) {
  // One entry per opening, even if a second tap lands before the dialog closes.
  const picked = useRef(false);
  useEffect(() => {
    if (visible) picked.current = false;
  }, [visible]);

  const pick = useCallback(
    (entry: T) => {
      if (picked.current) return;
      picked.current = true;
      onSelect(entry);
      onClose();
    },
    [onSelect, onClose],
  );

  return (
    <Modal aria-label={title} transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
        />
        <View style={styles.box}>
          <Pressable onPress={onClose} accessible={false}>
            <BrandGradient style={styles.header}>
              <Text style={styles.title} {...heading(2)}>
                {title}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={10}
                style={styles.close}
              >
                <FontAwesome5 name="times" size={18} color={colors.white} />
              </Pressable>
            </BrandGradient>
          </Pressable>
          <FlatList
            data={data ?? []}
            keyExtractor={(entry) => String(entry.id)}
            renderItem={({ item }) => <Row entry={item} onPick={pick} />}
            ItemSeparatorComponent={Separator}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
          />
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            style={({ pressed }) => [styles.cancel, pressed && styles.rowPressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: scrims.strong,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '75%',
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 48,
  },
  title: { color: colors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 14,
    paddingHorizontal: 18,
  },
  rowPressed: { backgroundColor: colors.primaryDark + '10' },
  rowText: { flex: 1, fontSize: 16, color: colors.secondary, marginRight: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray, marginHorizontal: 12 },
  cancel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
    paddingVertical: 15,
    alignItems: 'center',
  },
  cancelText: { color: textColors.danger, fontSize: 16, fontWeight: '600' },
});

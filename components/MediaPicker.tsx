import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from './a11y';
import { colors } from './colors';
import { scrims } from './theme';

export interface MediaPickerProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  openCamera: () => void;
  openDocumentPicker: () => void;
  /** Called once the dialog has left the screen (iOS reports it; see useMediaChoice). */
  onDismiss?: () => void;
}

/** Camera or file: the caller's actions decide when the dialog hides. */
export default function MediaPicker({
  modalVisible,
  setModalVisible,
  openCamera,
  openDocumentPicker,
  onDismiss,
}: MediaPickerProps) {
  const close = () => setModalVisible(false);
  // The sheet sits on the bottom edge: its last option stays above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      aria-label="Select Media"
      transparent
      visible={modalVisible}
      animationType="fade"
      onRequestClose={close}
      onDismiss={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close media dialog"
        />
        <View style={[styles.box, { paddingBottom: bottom + 24 }]}>
          <View style={styles.header}>
            <Text style={styles.title} {...heading(2)}>
              Select Media
            </Text>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              style={styles.close}
            >
              <FontAwesome5 name="times" size={18} color={colors.gray} />
            </Pressable>
          </View>
          <Option icon="camera" label="Take Photo" onPress={openCamera} />
          <Option icon="file-alt" label="Choose File" onPress={openDocumentPicker} />
        </View>
      </View>
    </Modal>
  );
}

function Option({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <FontAwesome5 name={icon} size={18} color={colors.primary} />
      </View>
      <Text style={styles.optionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: scrims.medium,
    justifyContent: 'flex-end',
  },
  box: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  title: { fontSize: 18, fontWeight: '700', color: colors.primaryDark },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  pressed: { backgroundColor: colors.primaryDark + '15' },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryDark + '20',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 16, fontWeight: '600', color: colors.secondary },
});

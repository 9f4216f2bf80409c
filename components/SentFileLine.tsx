import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from './alert';
import { colors, fontSizes, textColors } from './theme';

export interface SentFileLineProps {
  name: string;
  /** Where the file opens; without one the name is shown only. */
  url: string | null;
}

async function openFile(url: string) {
  try {
    await Linking.openURL(url);
  } catch (error) {
    if (__DEV__) console.warn('Open Attachment Error:', error);
    showAlert('Error', 'The attachment could not be opened.');
  }
}

/** The file that went out with a homework or a notice: a paperclip and its name, which opens it. */
export default function SentFileLine({ name, url }: SentFileLineProps) {
  const body = (
    <>
      <FontAwesome5 name="paperclip" size={13} color={url ? colors.primary : colors.gray} />
      <Text style={[styles.name, url ? styles.link : null]} numberOfLines={2}>
        {name}
      </Text>
    </>
  );
  if (!url) {
    return (
      <View style={styles.line} accessible accessibilityLabel={`Attachment: ${name}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void openFile(url)}
      accessibilityRole="link"
      accessibilityLabel={`Open attachment ${name}`}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  name: { flexShrink: 1, fontSize: fontSizes.body, color: textColors.gray, fontWeight: '600' },
  link: { color: textColors.primary, textDecorationLine: 'underline' },
  pressed: { opacity: 0.7 },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../../lib/navigation';
import { colors, textColors } from '../../../components/colors';
import { heading as headingLevel } from '../../../components/a11y';
import { useWrapWidth } from '../../../components/sizing';

type Navigation = AppScreenProps<'TestDashBoard'>['navigation'];

// The two ways on stand side by side while each has this much room, at the phone's text scale.
const ACTION_MIN_WIDTH = 140;

/** Above the test list: the two ways on (a new test, the question bank) and the list's heading. */
export function TestListHeader({ navigation, heading }: { navigation: Navigation; heading: string }) {
  return (
    <View>
      <View style={styles.actions}>
        <ActionEntry
          icon="plus-circle"
          title="Create New Test"
          line="Design and schedule exams"
          onPress={() => navigation.navigate('CreateAndUpdateTest')}
        />
        <ActionEntry
          icon="book"
          title="Question Bank"
          line="Add & manage questions"
          onPress={() => navigation.navigate('CreateQuestionBank')}
        />
      </View>
      <Text style={styles.heading} {...headingLevel(2)}>
        {heading}
      </Text>
    </View>
  );
}

function ActionEntry({
  icon,
  title,
  line,
  onPress,
}: {
  icon: string;
  title: string;
  line: string;
  onPress: () => void;
}) {
  const width = useWrapWidth(ACTION_MIN_WIDTH);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={[styles.action, width]}>
      <View style={styles.actionIcon}>
        <FontAwesome5 name={icon} size={20} color={colors.primary} />
      </View>
      <Text style={styles.actionTitle}>{title}</Text>
      <Text style={styles.actionLine}>{line}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 16 },
  action: {
    flexGrow: 1,
    flexShrink: 1,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primaryDark + '15',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  actionTitle: { fontSize: 15, fontWeight: '700', color: colors.secondary },
  actionLine: { fontSize: 12, color: textColors.gray, marginTop: 2 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.primaryDark, marginBottom: 10 },
});

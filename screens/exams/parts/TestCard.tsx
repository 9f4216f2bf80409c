import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, TestRecord } from '../../../lib/navigation';
import { colors, textColors } from '../../../components/colors';
import { textOf } from '../../../store/read';
import { statusTint } from './examColors';
import { capitalizeWords } from './examText';
import { useWrapWidth } from '../../../components/sizing';
import { cardSurface } from '../../../components/theme';

type Navigation = AppScreenProps<'TestDashBoard'>['navigation'];

// Before the row wraps, at the phone's text scale: the title beside the status
// badge, and each of the three buttons.
const TITLE_MIN_WIDTH = 120;
const BUTTON_MIN_WIDTH = 90;

/** One listed test: its figures and the ways to edit it, add questions and review it. */
export const TestCard = memo(function TestCard({
  test,
  navigation,
}: {
  test: TestRecord;
  navigation: Navigation;
}) {
  const status = textOf(test.status) ?? '';
  const title = textOf(test.title) ?? '';
  const open = (route: 'CreateAndUpdateTest' | 'SelectQuestionForTest' | 'TestReviewPage') =>
    navigation.navigate(route, { testDetails: test });
  const titleWidth = useWrapWidth(TITLE_MIN_WIDTH);
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={[styles.cardTitle, titleWidth]}>{title}</Text>
        <View style={[styles.badge, { backgroundColor: statusTint(status) }]}>
          <Text style={styles.badgeText}>{capitalizeWords(status)}</Text>
        </View>
      </View>
      <Text style={styles.cardLine}>
        {textOf(test.class) ?? ''} • {textOf(test.subject) ?? ''}
      </Text>
      <Text style={styles.cardLine}>
        Date: {textOf(test.date) ?? ''} at {textOf(test.time) ?? ''}
      </Text>
      <Text style={styles.cardLine}>Duration: {textOf(test.duration) ?? ''} minutes</Text>
      <Text style={styles.cardLine}>Pass marks: {textOf(test.minimumPercentageRequiredToPass) ?? ''}%</Text>
      <View style={styles.cardButtons}>
        <CardButton icon="edit" text="Edit Test" test={title} onPress={() => open('CreateAndUpdateTest')} />
        <CardButton
          icon="list-ul"
          text="Add Questions"
          test={title}
          onPress={() => open('SelectQuestionForTest')}
        />
        <CardButton icon="chart-bar" text="Review Test" test={title} onPress={() => open('TestReviewPage')} />
      </View>
    </View>
  );
});

function CardButton({
  icon,
  text,
  test,
  onPress,
}: {
  icon: string;
  text: string;
  test: string;
  onPress: () => void;
}) {
  const width = useWrapWidth(BUTTON_MIN_WIDTH);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text}: ${test}`}
      style={[styles.cardButton, width]}
    >
      <FontAwesome5 name={icon} size={12} color={colors.primary} />
      <Text style={styles.cardButtonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  cardTitle: { flexGrow: 1, flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.secondary },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.secondary },
  cardLine: { fontSize: 13, color: textColors.gray, marginTop: 4 },
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  cardButton: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.primaryDark + '10',
  },
  cardButtonText: { flexShrink: 1, fontSize: 12, fontWeight: '600', color: textColors.primary },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../lib/navigation';
import { showAlert, showPlainAlert } from '../../components/alert';
import { colors, textColors } from '../../components/colors';
import { selectUserId } from '../../store/auth.selectors';
import { createExamQuestionForTest, examQuestionsForTest } from '../../store/createTest';
import { useAppDispatch, useAppSelector, useAppStore, useOfflineReason } from '../../store/hooks';
import {
  chosenTotal,
  selectTestQuestionRows,
  type QuestionRow,
  testRecordOf,
} from '../../store/createTest.selectors';
import { idOf, textOf, type Id } from '../../store/read';
import { optionLetter, toggleChoice } from './parts/questionText';
import { formStyles } from './parts/ChoiceField';
import { questionCardStyles } from './parts/QuestionCard';
import ScreenHeader from '../../components/ScreenHeader';
import { useSectionPages } from './parts/useSectionPages';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';

const BAR_PADDING = 12;

export default function SelectQuestionForTest({
  navigation,
  route,
}: AppScreenProps<'SelectQuestionForTest'>) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const store = useAppStore();
  // The bar sits on the bottom edge, above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const details = route.params?.testDetails;
  const record = useMemo(() => testRecordOf(details), [details]);
  useListWhenReloaded(record !== null, () => navigation.replace('TestDashBoard'));
  const testId = idOf(record?.id);
  const subject = textOf(record?.subject) ?? '';
  const teacherId = useAppSelector(selectUserId);
  const testQuestions = useAppSelector(selectTestQuestionRows);
  const testQuestionsLoading = useAppSelector((state) => state.createTest.testQuestionsLoading);
  const attaching = useAppSelector((state) => state.createTest.addQuestionToTestLoading);

  const [chosen, setChosen] = useState<Id[]>([]);

  // Unlike the other lists, a load here does not wait for one already running.
  const canLoad = teacherId !== undefined && testId !== undefined;
  const fetchPage = useCallback(
    async (page: number) => {
      if (teacherId === undefined || testId === undefined) return;
      await dispatch(examQuestionsForTest({ teacherId, testId, page }));
    },
    [dispatch, teacherId, testId],
  );
  const questions = useSectionPages('testQuestions', fetchPage);
  const { refresh } = questions;
  useEffect(() => {
    if (!canLoad) return;
    let live = true;
    void refresh().then(() => {
      // Whatever the outcome, a fresh list starts with nothing chosen.
      if (live) setChosen([]);
    });
    return () => {
      live = false;
    };
  }, [canLoad, refresh]);

  const toggle = useCallback((id: Id) => setChosen((current) => toggleChoice(current, id)), []);
  const total = chosenTotal(testQuestions, chosen);

  const handleSubmit = async () => {
    if (testId === undefined) {
      showPlainAlert('Please select a test');
      return;
    }
    if (chosen.length === 0) {
      showPlainAlert('Please select at least one question');
      return;
    }
    const count = chosen.length;
    const outcome = await dispatch(createExamQuestionForTest({ testId, questionIds: chosen }));
    const back = [{ text: 'OK', onPress: () => navigation.goBack() }];
    if (createExamQuestionForTest.fulfilled.match(outcome)) {
      setChosen([]);
      showAlert('Success', `${count} questions selected with total ${total} marks`, back);
    } else {
      const text = store.getState().createTest.addQuestionToTestError;
      showAlert('Error', withOfflineReason(textOf(text) || 'Something went wrong'), back);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        backLabel="Go back"
        title="Select Questions"
        subtitle={textOf(record?.title) || 'For New Test'}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.summary}>
        <Text style={styles.summaryText}>
          Questions: <Text style={styles.summaryValue}>{chosen.length}</Text>
        </Text>
        <Text style={styles.summaryText}>
          Total Marks: <Text style={styles.summaryValue}>{total}</Text>
        </Text>
      </View>
      <FlatList
        data={testQuestions}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <QuestionCard
            question={item}
            subject={subject}
            selected={item.id !== undefined && chosen.includes(item.id)}
            onToggle={toggle}
          />
        )}
        extraData={chosen}
        ListEmptyComponent={
          <View style={formStyles.empty}>
            <Text style={formStyles.emptyTitle}>
              {testQuestionsLoading ? 'Loading questions...' : 'No questions found'}
            </Text>
          </View>
        }
        ListFooterComponent={
          questions.loadingMore ? (
            <View style={formStyles.footer}>
              <ActivityIndicator color={colors.primary} />
              <Text style={formStyles.footerText}>Loading more questions...</Text>
            </View>
          ) : undefined
        }
        onEndReached={questions.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
      />
      <View style={[styles.bottom, { paddingBottom: BAR_PADDING + bottom }]}>
        <Pressable
          onPress={handleSubmit}
          accessibilityRole="button"
          accessibilityLabel="SUBMIT SELECTION"
          aria-busy={attaching}
          style={formStyles.button}
        >
          {attaching ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <FontAwesome5 name="check-circle" size={16} color={colors.white} />
          )}
          <Text style={formStyles.buttonText}>SUBMIT SELECTION</Text>
        </Pressable>
      </View>
    </View>
  );
}

const QuestionCard = memo(function QuestionCard({
  question,
  subject,
  selected,
  onToggle,
}: {
  question: QuestionRow;
  subject: string;
  selected: boolean;
  onToggle: (id: Id) => void;
}) {
  const { id, question: text, correct } = question;
  return (
    <Pressable
      onPress={() => id !== undefined && onToggle(id)}
      accessibilityRole="checkbox"
      aria-checked={selected}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={questionCardStyles.top}>
        <Text style={questionCardStyles.tag}>{subject}</Text>
        <Text style={questionCardStyles.marks}>{question.marks} marks</Text>
      </View>
      <Text style={questionCardStyles.question}>{text}</Text>
      {question.options.map((option, index) => (
        <Text key={index} style={styles.option}>
          {optionLetter(index)}
          {option}
          {index === correct ? <Text style={styles.correct}> (Correct)</Text> : null}
        </Text>
      ))}
      <View style={styles.selector}>
        <View style={[styles.circle, selected && styles.circleOn]}>
          {selected ? <FontAwesome5 name="check" size={10} color={colors.white} /> : null}
        </View>
        <Text style={styles.selectorText}>{selected ? 'Selected' : 'Select this question'}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    columnGap: 12,
    backgroundColor: colors.white,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  summaryText: { fontSize: 14, color: textColors.gray },
  summaryValue: { fontWeight: '700', color: textColors.primary },
  list: { padding: 12, paddingBottom: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1.5,
    borderColor: colors.lightGray,
  },
  cardSelected: { borderColor: colors.primary, backgroundColor: colors.primaryVeryLight },
  option: { fontSize: 14, color: colors.secondary, marginTop: 3 },
  correct: { color: textColors.success, fontWeight: '700' },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOn: { backgroundColor: colors.primaryDark },
  selectorText: { flexShrink: 1, fontSize: 13, color: textColors.gray },
  bottom: {
    padding: BAR_PADDING,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
  },
});

import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import ScreenHeader from '../../components/ScreenHeader';
import SearchField from '../../components/SearchField';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import { testRecordOf } from '../../store/createTest.selectors';
import { idOf, textOf } from '../../store/read';
import { formStyles } from './parts/ChoiceField';
import { ListEmpty, ListFooter } from './parts/ListStates';
import { TestQuestionCard } from './parts/TestQuestionCard';
import { useTestQuestions } from './parts/useTestQuestions';

const BAR_PADDING = 12;

export default function SelectQuestionForTest({
  navigation,
  route,
}: AppScreenProps<'SelectQuestionForTest'>) {
  // The bar sits on the bottom edge, above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const details = route.params?.testDetails;
  const record = useMemo(() => testRecordOf(details), [details]);
  useListWhenReloaded(record !== null, () => navigation.replace('TestDashBoard'));
  const subject = textOf(record?.subject) ?? '';
  const questions = useTestQuestions(idOf(record?.id), () => navigation.goBack());
  const { view, chosen, justAdded } = questions;
  // Rows loaded but none holding the search: said as such, not as an empty bank.
  const noMatch = view.show === 'rows' && questions.shown.length === 0;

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
          Total Marks: <Text style={styles.summaryValue}>{questions.total}</Text>
        </Text>
      </View>
      <SearchField
        value={questions.search}
        onChangeText={questions.setSearch}
        placeholder="Search questions"
        accessibilityLabel="Search questions"
        style={styles.search}
      />
      <FlatList
        data={questions.shown}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <TestQuestionCard
            question={item}
            subject={subject}
            selected={item.id !== undefined && chosen.includes(item.id)}
            isNew={item.id !== undefined && item.id === justAdded}
            onToggle={questions.toggle}
          />
        )}
        extraData={chosen}
        ListEmptyComponent={
          noMatch ? (
            <View style={formStyles.empty}>
              <Text style={formStyles.emptyTitle}>No questions match</Text>
            </View>
          ) : (
            <ListEmpty
              view={view}
              loadingText="Loading questions..."
              emptyIcon="question-circle"
              emptyTitle="No questions found"
              onRetry={questions.retry}
            />
          )
        }
        ListFooterComponent={
          <ListFooter
            view={view}
            loadingMore={questions.loadingMore}
            loadingText="Loading more questions..."
            onRetry={questions.retry}
          />
        }
        // A search that leaves few rows keeps asking for pages as their end comes into view.
        onEndReached={questions.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
      />
      <View style={[styles.bottom, { paddingBottom: BAR_PADDING + bottom }]}>
        <Pressable
          onPress={questions.submit}
          accessibilityRole="button"
          accessibilityLabel="SUBMIT SELECTION"
          aria-busy={questions.sending}
          style={formStyles.button}
        >
          {questions.sending ? (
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
  search: {
    marginHorizontal: 12,
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  list: { padding: 12, paddingBottom: 24 },
  bottom: {
    padding: BAR_PADDING,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGray,
  },
});

import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/colors';
import type { QuestionRow } from '../../../store/createTest.selectors';
import { textOf, type Id } from '../../../store/read';
import { ChoiceField, formStyles } from './ChoiceField';
import { QuestionCard } from './QuestionCard';
import type { QuestionListState } from './useQuestionList';
import { useScreenEnd } from '../../../components/insets';

/** The question bank's review tab: the class filter and the paged list of questions. */
export function QuestionReview({
  list,
  loadingForEdit,
  onChooseClass,
  onEdit,
}: {
  list: QuestionListState;
  loadingForEdit: Id | null;
  onChooseClass: () => void;
  onEdit: (question: QuestionRow) => void;
}) {
  const end = useScreenEnd();
  return (
    <View style={styles.review}>
      <View style={styles.reviewFilter}>
        <ChoiceField
          label="Review class"
          value={textOf(list.reviewClass?.name)}
          placeholder="Select Class"
          onPress={onChooseClass}
        />
      </View>
      <FlatList
        data={list.rows}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) => (
          <QuestionCard
            question={item}
            loadingForEdit={loadingForEdit !== null && item.id === loadingForEdit}
            onEdit={onEdit}
          />
        )}
        extraData={loadingForEdit}
        ListEmptyComponent={
          <View style={formStyles.empty}>
            <Text style={formStyles.emptyTitle}>
              {list.loading ? 'Loading questions...' : 'No questions found'}
            </Text>
            <Text style={formStyles.emptyHint}>
              {list.reviewClass ? 'Try changing the class filter' : 'Create your first question!'}
            </Text>
          </View>
        }
        ListFooterComponent={
          list.loadingMore ? (
            <View style={formStyles.footer}>
              <ActivityIndicator color={colors.primary} />
              <Text style={formStyles.footerText}>Loading more questions...</Text>
            </View>
          ) : undefined
        }
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[styles.list, end]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  review: { flex: 1 },
  reviewFilter: { paddingHorizontal: 12, paddingTop: 12 },
  list: { padding: 12 },
});

import { FlatList, StyleSheet, View } from 'react-native';

import type { QuestionRow } from '../../../store/createTest.selectors';
import { textOf, type Id } from '../../../store/read';
import { ChoiceField } from './ChoiceField';
import { ListEmpty, ListFooter } from './ListStates';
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
        data={list.view.rows}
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
          <ListEmpty
            view={list.view}
            loadingText="Loading questions..."
            emptyIcon="question-circle"
            emptyTitle="No questions found"
            emptyText={list.reviewClass ? 'Try changing the class filter' : 'Create your first question!'}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={
          <ListFooter
            view={list.view}
            loadingMore={list.loadingMore}
            loadingText="Loading more questions..."
            onRetry={list.retry}
          />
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

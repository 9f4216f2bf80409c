import { useCallback, useEffect, useState } from 'react';

import { getQuestionList } from '../../../store/createTest';
import { useAppDispatch } from '../../../store/hooks';
import type { ChoiceItem, Id } from '../../../store/read';
import { useSectionPages } from './useSectionPages';

/** The question bank's list: the first page for the chosen class (or all), then more at the end. */
export function useQuestionList(teacherId: Id | undefined) {
  const dispatch = useAppDispatch();
  const [reviewClass, setReviewClass] = useState<ChoiceItem | null>(null);

  const reviewClassId = reviewClass?.id;
  const fetchPage = useCallback(
    (page: number) => dispatch(getQuestionList({ teacherId, classId: reviewClassId, page })),
    [dispatch, teacherId, reviewClassId],
  );
  const { refresh, loadMore, loadingMore, retry, view } = useSectionPages('questionList', fetchPage, {
    teacherId,
    classId: reviewClassId,
  });
  useEffect(() => {
    void refresh();
  }, [refresh]);
  const reload = () => void refresh();

  return { view, loadingMore, reviewClass, setReviewClass, loadMore, retry, reload };
}

export type QuestionListState = ReturnType<typeof useQuestionList>;

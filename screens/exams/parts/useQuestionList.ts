import { useCallback, useEffect, useRef, useState } from 'react';

import { getQuestionList } from '../../../store/createTest';
import { selectQuestionListHasMore, selectQuestionRows } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import type { ChoiceItem, Id } from '../../../store/read';

/** The question bank's list: the first page for the chosen class (or all), then more at the end. */
export function useQuestionList(teacherId: Id | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const rows = useAppSelector(selectQuestionRows);
  const loading = useAppSelector((state) => state.createTest.questionListLoading);
  const morePages = useAppSelector(selectQuestionListHasMore);
  const [reviewClass, setReviewClass] = useState<ChoiceItem | null>(null);
  const [loadingMoreAsked, setLoadingMore] = useState(false);
  const page = useRef(1);
  const loadingMore = loadingMoreAsked && loading;

  const reviewClassId = reviewClass?.id;
  const loadQuestions = useCallback(
    async (pageNumber: number, fresh: boolean) => {
      if (!fresh && store.getState().createTest.questionListLoading) return;
      await dispatch(getQuestionList({ teacherId, classId: reviewClassId, page: pageNumber }));
      if (fresh) page.current = 1;
    },
    [dispatch, store, teacherId, reviewClassId],
  );
  useEffect(() => {
    void loadQuestions(1, true);
  }, [loadQuestions]);

  const loadMore = () => {
    if (loading || !morePages || loadingMore) return;
    setLoadingMore(true);
    page.current += 1;
    void loadQuestions(page.current, false).then(() => setLoadingMore(false));
  };
  const reload = () => void loadQuestions(1, true);

  return { rows, loading, loadingMore, reviewClass, setReviewClass, loadMore, reload };
}

export type QuestionListState = ReturnType<typeof useQuestionList>;

import { usePagedList } from '../../../components/usePagedList';
import { useAppSelector, useAppStore } from '../../../store/hooks';
import {
  selectQuestionListHasMore,
  selectTestListHasMore,
  selectTestQuestionsHasMore,
} from '../../../store/createTest.selectors';
import type { RootState } from '../../../store';

const LISTS = {
  testList: { loading: 'testListLoading', hasMore: selectTestListHasMore },
  questionList: { loading: 'questionListLoading', hasMore: selectQuestionListHasMore },
  testQuestions: { loading: 'testQuestionsLoading', hasMore: selectTestQuestionsHasMore },
} as const;

/** Paging of one of the test section's paged lists, its flags read from the store. */
export function useSectionPages(list: keyof typeof LISTS, fetchPage: (page: number) => Promise<unknown>) {
  const { loading, hasMore } = LISTS[list];
  const store = useAppStore();
  const flag = (state: RootState) => state.createTest[loading];
  return usePagedList({
    fetchPage,
    loading: useAppSelector(flag),
    hasMore: useAppSelector(hasMore),
    busy: () => flag(store.getState()),
  });
}

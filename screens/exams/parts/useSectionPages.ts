import { usePagedList } from '../../../components/usePagedList';
import { useAppSelector, useAppStore } from '../../../store/hooks';
import {
  selectQuestionListView,
  selectQuestionListHasMore,
  selectTestListHasMore,
  selectTestListView,
  selectTestQuestionsHasMore,
  selectTestQuestionsView,
  type PagedView,
  type QuestionRow,
} from '../../../store/createTest.selectors';
import type { RootState } from '../../../store';
import type { Id } from '../../../store/read';

const LISTS = {
  testList: { loading: 'testListLoading', hasMore: selectTestListHasMore },
  questionList: { loading: 'questionListLoading', hasMore: selectQuestionListHasMore },
  testQuestions: { loading: 'testQuestionsLoading', hasMore: selectTestQuestionsHasMore },
} as const;

type Lists = typeof LISTS;

/** Each list's first-page argument (the page number left out), and the rows it shows. */
interface ListShape {
  testList: { arg: { teacherId: Id | undefined; academicId: Id | undefined }; row: unknown };
  questionList: { arg: { teacherId: Id | undefined; classId?: Id | null }; row: QuestionRow };
  testQuestions: { arg: { teacherId: Id | undefined; testId: Id | undefined }; row: QuestionRow };
}

const VIEWS: {
  [L in keyof Lists]: (state: RootState, arg: ListShape[L]['arg']) => PagedView<ListShape[L]['row']>;
} = {
  testList: selectTestListView,
  questionList: selectQuestionListView,
  testQuestions: selectTestQuestionsView,
};

/**
 * Paging of one of the test section's paged lists, its flags read from the
 * store, and what the list shows of its loads. `arg` is what `fetchPage`
 * sends besides the page number.
 */
export function useSectionPages<L extends keyof Lists>(
  list: L,
  fetchPage: (page: number) => Promise<unknown>,
  arg: ListShape[L]['arg'],
) {
  const { loading, hasMore } = LISTS[list];
  const store = useAppStore();
  const flag = (state: RootState) => state.createTest[loading];
  const view = useAppSelector((state) => VIEWS[list](state, arg));
  const pages = usePagedList({
    fetchPage,
    loading: useAppSelector(flag),
    hasMore: useAppSelector(hasMore),
    busy: () => flag(store.getState()),
  });
  // A page that failed is asked for again with "Try Again", never skipped by scrolling on.
  const loadMore = view.moreFailed ? () => undefined : pages.loadMore;
  return { ...pages, loadMore, view };
}

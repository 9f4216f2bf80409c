import { useCallback, useEffect, useMemo, useState } from 'react';

import { showAlert, showPlainAlert } from '../../../components/alert';
import { useWriteOnce } from '../../../components/useWriteOnce';
import { selectUserId } from '../../../store/auth.selectors';
import { createExamQuestionForTest, examQuestionsForTest } from '../../../store/createTest';
import { chosenTotal, searchQuestions, selectJustAddedQuestionId } from '../../../store/createTest.selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import { textOf, type Id } from '../../../store/read';
import { toggleChoice } from './questionText';
import { useSectionPages } from './useSectionPages';

/** Matches enough to fill a phone's screen: fewer, and the search reads on into the next page. */
const SEARCH_FILLS = 8;

/**
 * The questions offered for one test: pages as scrolled, the choice (in the
 * order of choosing), the search on their text, and the one send of the choice.
 * `done` runs when the teacher closes the outcome's alert.
 */
export function useTestQuestions(testId: Id | undefined, done: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const teacherId = useAppSelector(selectUserId);
  const justAdded = useAppSelector(selectJustAddedQuestionId);
  const [chosen, setChosen] = useState<Id[]>([]);
  const [search, setSearch] = useState('');
  const attach = useWriteOnce();

  // Unlike the other lists, a load here does not wait for one already running.
  const canLoad = teacherId !== undefined && testId !== undefined;
  const fetchPage = useCallback(
    async (page: number) => {
      if (teacherId === undefined || testId === undefined) return;
      await dispatch(examQuestionsForTest({ teacherId, testId, page }));
    },
    [dispatch, teacherId, testId],
  );
  const pages = useSectionPages('testQuestions', fetchPage, { teacherId, testId });
  const { refresh, view } = pages;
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
  // Chosen questions hidden by the search stay chosen and in the total.
  const total = chosenTotal(view.rows, chosen);
  const shown = useMemo(() => searchQuestions(view.rows, search), [view.rows, search]);
  // A search that leaves few cards gives the list no end to scroll to: the next page is asked for
  // until it fills, or there is none (a failed page waits for its "Try Again").
  const { loadMore, loadingMore, atEnd } = pages;
  const searching = search.trim() !== '';
  useEffect(() => {
    if (searching && shown.length < SEARCH_FILLS && !atEnd && !loadingMore && !view.moreFailed) loadMore();
  }, [searching, shown.length, atEnd, loadingMore, view.moreFailed, loadMore]);

  const submit = () =>
    attach.run(async () => {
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
      const back = [{ text: 'OK', onPress: done }];
      if (createExamQuestionForTest.fulfilled.match(outcome)) {
        setChosen([]);
        showAlert('Success', `${count} questions selected with total ${total} marks`, back);
      } else {
        // The server's own refusal says what to change; any other failure gets its plain sentence.
        const text = textOf(store.getState().createTest.addQuestionToTestError);
        const refused = outcome.meta.failure === 'refused';
        showAlert(
          'Error',
          refused ? text || 'Something went wrong' : failureSentence(outcome.meta.failure),
          back,
        );
      }
    });

  return {
    ...pages,
    chosen,
    total,
    shown,
    search,
    setSearch,
    justAdded,
    toggle,
    submit,
    sending: attach.busy,
  };
}

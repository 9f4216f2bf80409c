/*
 * Checks the decisions behind the test section's screens on hand-made input: what a paged list
 * shows for a given pair of loads, which questions a search keeps, and which reply names a newly
 * added question. The first two call plain functions; the last runs its selector on a store's
 * initial state with one field replaced.
 */
import {
  pagedViewOf,
  searchQuestions,
  selectJustAddedQuestionId,
  questionRowsOf,
  type PagedView,
} from './createTest.selectors';
import { setupStore, type RootState } from './index';
import type { LoadView } from './loads';

const idle: LoadView = { status: 'idle' };
const pending: LoadView = { status: 'pending' };
const loaded: LoadView = { status: 'loaded', loadedAt: 1 };
const offline: LoadView = { status: 'failed', failure: 'offline' };

describe('what a paged list shows of its loads', () => {
  const rows = ['held'];
  // Columns: rows held, the first page's load, whether that load was the last one started, and the
  // last one started. When the flag is true both loads are the same one, so the view is given
  // twice.
  it.each<[string, readonly string[], LoadView, boolean, LoadView, Partial<PagedView<string>>]>([
    ['nothing asked yet', [], idle, false, idle, { show: 'loading' }],
    ['the first page under way', [], pending, true, pending, { show: 'loading' }],
    ['an empty first page', [], loaded, true, loaded, { show: 'empty', moreFailed: false }],
    // An earlier visit's rows stay on show while page 1 is asked for again.
    ['page 1 again, rows held', rows, pending, true, pending, { show: 'rows', rows }],
    // A failed page 1 hides what was held: it may be another class's or another test's.
    ['a failed first page', rows, offline, true, offline, { show: 'failed', rows: [], failure: 'offline' }],
    [
      'a failed next page',
      rows,
      loaded,
      false,
      offline,
      { show: 'rows', moreFailed: true, failure: 'offline' },
    ],
    ['a next page asked again', rows, loaded, false, pending, { show: 'rows', moreFailed: false }],
    // A first page that failed before a later one loaded (a reload once back online).
    ['an old failure, a later page in', [], offline, false, loaded, { show: 'empty' }],
  ])('%s', (_case, held, first, firstIsLatest, latest, expected) => {
    expect(pagedViewOf(held, first, firstIsLatest, latest)).toMatchObject(expected);
  });
});

describe('question search and the question just added', () => {
  // The third record has no text and gets '' as its question, so only an empty search keeps it.
  const rows = questionRowsOf([
    { id: 1, question: 'What is 2 + 2?' },
    { id: 2, question: 'Name the CAPITAL of France' },
    { id: 3 },
  ]);
  // The search is trimmed and lowercased, then matched as plain text: '+' is a character to find,
  // not a pattern.
  it.each([
    ['', [1, 2, 3]],
    ['  capital ', [2]],
    ['what IS', [1]],
    ['+', [1]],
    ['nothing', []],
  ])('the search %j keeps %j', (search, ids) => {
    expect(searchQuestions(rows, search).map((row) => row.id)).toEqual(ids);
  });

  const stateWith = (createQuestion: unknown) => {
    const state = setupStore(null).getState();
    return { ...state, createTest: { ...state.createTest, createQuestion } } as RootState;
  };
  // `success` must be exactly true before the id is read, so the refusal yields nothing even
  // though it carries id 9.
  it.each([
    ['a success naming its id', { success: true, data: { id: 9 } }, 9],
    ['a success without data', { success: true }, undefined],
    ['a refusal', { success: false, data: { id: 9 } }, undefined],
    ['nothing added yet', null, undefined],
    ['a text', 'OK', undefined],
  ])('%s gives %j', (_case, reply, id) => {
    expect(selectJustAddedQuestionId(stateWith(reply))).toBe(id);
  });
});

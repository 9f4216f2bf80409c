import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { held, http, reply, schoolServer, url } from '../../test/msw';
import { addQuestion } from '../../store/createTest';
import { failureSentence } from '../../store/loads';
import { FAILURES, failWith, RAW_TEXTS } from '../../test/failureReplies';
import { releaseUntil, tapTwice } from '../../test/presses';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import SelectQuestionForTest from './SelectQuestionForTest';
import { watchAlerts } from '../../test/alerts';

const server = schoolServer();

const record = { id: 8, title: 'Unit 1', subject: 'Mathematics' };

describe('question selection', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  it('sends the chosen ids in choice order after one is taken off, with the count and total', async () => {
    const forms: [string, unknown][][] = [];
    server.use(
      http.get(url('/examquestion'), () =>
        reply(
          200,
          JSON.stringify({
            success: true,
            message: {
              data: [
                { id: 1, question: 'A?', options: ['x', 'y'], correctOption: 0, marks: 2 },
                { id: 2, question: 'B?', options: ['x', 'y'], correctOption: 1, marks: 3 },
                { id: 3, question: 'C?', options: ['x', 'y'], correctOption: 1, marks: 5 },
              ],
              pagination: { current_page: 1, last_page: 1, total: 3 },
            },
          }),
        ),
      ),
      http.post(url('/createexamquestion'), async ({ request }) => {
        const form = (await request.formData()) as unknown as { entries(): Iterable<[string, unknown]> };
        forms.push([...form.entries()]);
        return reply(200, '{"success":true,"message":"ok"}');
      }),
    );
    const goBack = jest.fn();
    await renderWithStore(
      <SelectQuestionForTest
        navigation={{ goBack } as never}
        route={{ params: { testDetails: record } } as never}
      />,
      { user: fakeUser() },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT SELECTION' }));
    expect(Alert.alert).toHaveBeenLastCalledWith('Alert', 'Please select at least one question');
    const card = (question: string, checked?: boolean) =>
      screen.findByRole('checkbox', { name: new RegExp(`${question}\\?`), checked });
    for (const question of ['A', 'B', 'C', 'B']) await fireEvent.press(await card(question));
    // The chosen cards say so to a screen reader, the one taken off again does not.
    for (const [question, checked] of [
      ['A', true],
      ['B', false],
      ['C', true],
    ] as const)
      expect(await card(question, checked)).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT SELECTION' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith(
        'Success',
        '2 questions selected with total 7 marks',
        expect.any(Array),
      ),
    );
    expect(forms[0]).toEqual([
      ['exam_id', '8'],
      ['q_id[]', '1'],
      ['q_id[]', '3'],
    ]);
  });
});

describe('question pages and refusals', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  const question = (id: number, marks: number) => ({
    id,
    question: `Q${id}?`,
    options: ['x', 'y'],
    correctOption: 0,
    marks,
  });

  function serve(attach: () => Response) {
    const pages: string[] = [];
    server.use(
      http.get(url('/examquestion'), ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        return reply(
          200,
          JSON.stringify({
            success: true,
            message: {
              data: page === '1' ? [question(1, 2), question(2, 3)] : [question(3, 4)],
              pagination: { current_page: Number(page), last_page: 2, total: 3 },
            },
          }),
        );
      }),
      http.post(url('/createexamquestion'), attach),
    );
    return pages;
  }

  const openScreen = () =>
    renderWithStore(
      <SelectQuestionForTest
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { testDetails: record } } as never}
      />,
      { user: fakeUser() },
    );

  it('appends the next page at the end, keeping the choice, and totals across pages', async () => {
    const pages = serve(() => reply(200, '{"success":true,"message":"ok"}'));
    const { store } = await openScreen();
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Q2\?/ }));
    await fireEvent(screen.getByText('Q1?'), 'endReached');
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Q3\?/ }));
    expect(screen.getByRole('checkbox', { name: /Q2\?/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Q1\?/ })).not.toBeChecked();
    expect(screen.getByText('7')).toBeTruthy();
    await fireEvent(screen.getByText('Q1?'), 'endReached');
    // Past the last page no load even starts.
    expect(store.getState().createTest.testQuestionsLoading).toBe(false);
    expect(pages).toEqual(['1', '2']);
  });

  it('a refused attach shows the server text and keeps the choice', async () => {
    serve(() => reply(200, '{"success":false,"message":"Question already in the test"}'));
    await openScreen();
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Q1\?/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT SELECTION' }));
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith(
        'Error',
        'Question already in the test',
        expect.any(Array),
      ),
    );
    expect(screen.getByRole('checkbox', { name: /Q1\?/ })).toBeChecked();
  });

  describe.each(FAILURES)('a list that fails (%s)', (_name, kind) => {
    it('shows its plain sentence and Try Again, never "No questions found" or the raw text', async () => {
      server.use(failWith(kind, '/examquestion'));
      await openScreen();
      expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
      expect(screen.queryByText('No questions found')).toBeNull();
      for (const raw of RAW_TEXTS) expect(screen.queryByText(raw)).toBeNull();
      serve(() => reply(200, '{"success":true,"message":"ok"}'));
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('Q1?')).toBeTruthy();
    });
  });

  it('an empty answer says "No questions found"', async () => {
    server.use(
      http.get(url('/examquestion'), () =>
        reply(
          200,
          '{"success":true,"message":{"data":[],"pagination":{"current_page":1,"last_page":1,"total":0}}}',
        ),
      ),
    );
    await openScreen();
    expect(await screen.findByText('No questions found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('a double press on SUBMIT SELECTION sends the choice once', async () => {
    const gate = held();
    let sent = 0;
    serve(() => reply(200, '{"success":true,"message":"ok"}'));
    server.use(
      http.post(url('/createexamquestion'), async () => {
        sent += 1;
        await gate.until;
        return reply(200, '{"success":true,"message":"ok"}');
      }),
    );
    await openScreen();
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Q1\?/ }));
    const submit = screen.getByRole('button', { name: 'SUBMIT SELECTION' });
    await tapTwice(submit);
    await waitFor(() => expect(sent).toBe(1));
    expect(submit).toBeBusy();
    await releaseUntil(gate.release, () => (Alert.alert as jest.Mock).mock.calls.length > 0);
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith(
        'Success',
        '1 questions selected with total 2 marks',
        expect.any(Array),
      ),
    );
    expect(sent).toBe(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });

  it('the search narrows the cards by question text, keeping the choice and its total', async () => {
    serve(() => reply(200, '{"success":true,"message":"ok"}'));
    await openScreen();
    await fireEvent.press(await screen.findByRole('checkbox', { name: /Q1\?/ }));
    await fireEvent.changeText(screen.getByLabelText('Search questions'), ' q2 ');
    expect(screen.getByText('Q2?')).toBeTruthy();
    expect(screen.queryByText('Q1?')).toBeNull();
    // The hidden choice stays chosen and counted.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Search questions'), 'nothing like it');
    expect(screen.getByText('No questions match')).toBeTruthy();
    expect(screen.queryByText('No questions found')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Search questions'), '');
    expect(screen.getByRole('checkbox', { name: /Q1\?/ })).toBeChecked();
  });

  it('a search that leaves few cards reads on into the next page', async () => {
    const pages = serve(() => reply(200, '{"success":true,"message":"ok"}'));
    await openScreen();
    await screen.findByText('Q1?');
    expect(pages).toEqual(['1']);
    await fireEvent.changeText(screen.getByLabelText('Search questions'), 'q3');
    expect(await screen.findByText('Q3?')).toBeTruthy();
    expect(pages).toEqual(['1', '2']);
  });

  it('marks the question the teacher just added as new', async () => {
    serve(() => reply(200, '{"success":true,"message":"ok"}'));
    const { store } = await openScreen();
    await screen.findByText('Q2?');
    expect(screen.queryByText('New')).toBeNull();
    const added = { success: true, message: 'Question added', data: { id: 2 } };
    await act(async () => {
      store.dispatch(addQuestion.fulfilled(added, 'added', {} as never));
    });
    expect(await screen.findByRole('checkbox', { name: 'New: Q2?' })).toBeTruthy();
    expect(screen.getAllByText('New')).toHaveLength(1);
  });
});

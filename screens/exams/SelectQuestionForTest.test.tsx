import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { http, reply, schoolServer, url } from '../../test/msw';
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
});

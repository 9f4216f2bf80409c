/*
 * Checks the review of one test: the order of the students, the rounding of their figures, the
 * search, and what is shown while a load is pending or after it fails. The tests open the screen
 * with a fixed record of test 8 and answer /examlist/8 with one shared review, so the expected
 * figures can all be worked out from that object. A held answer lets a test look at the screen
 * before the review arrives. The last test renders twice on one store, to see that a review
 * already loaded is not shown for another test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { failureSentence } from '../../store/loads';
import { FAILURES, failWith, RAW_TEXTS } from '../../test/failureReplies';
import TestReviewPage from './TestReviewPage';

const server = schoolServer();

/**
 * Supplies the header before, or without, a loaded review. Its duration of 45 is the one expected
 * on screen, since the review's exam gives 0.
 */
const record = {
  id: 8,
  title: 'Unit 1',
  class: '6',
  subject: 'Mathematics',
  date: '2026-12-30',
  time: '09:00',
  duration: 45,
  minimumPercentageRequiredToPass: 33,
};

/**
 * The roll number equals the id, so a search for a digit has one known student to find.
 */
const student = (id: number, name: string, result: unknown) => ({
  student_id: id,
  student_name: name,
  roll_no: id,
  result,
});

/**
 * The students stand in neither rank nor name order, so a screen that kept the order of the reply
 * would fail. Three have marks; one has no result at all and one has a result with null marks,
 * which gives the summary of 3 attempted and 2 not.
 */
const review = {
  success: true,
  data: {
    // The exam gives no duration: the record's is shown instead.
    exam: { title: 'Unit 1', class: '6', subject: 'Mathematics', duration: 0, total_marks: 20 },
    students: [
      student(1, 'zoya khan', null),
      student(2, 'amit roy', { marks: 10.5, percentage: 52.5, grade: 'D', rank: 3 }),
      student(3, 'ravi das', { marks: 19, percentage: 95, grade: 'A+', rank: 1 }),
      student(4, 'beena pal', { marks: null, percentage: 0, grade: 'F', rank: 9 }),
      student(5, 'chitra sen', { marks: 15, percentage: 75, grade: 'B', rank: 2 }),
    ],
    summary: { attempted: 3, not_attempted: 2, total_students: 5 },
  },
};

const open = () =>
  renderWithStore(
    <TestReviewPage
      navigation={{ goBack: jest.fn() } as never}
      route={{ params: { testDetails: record } } as never}
    />,
    { user: fakeUser() },
  );

/**
 * Takes the first text in each row that holds a letter or digit, so a row must show the name
 * before any other such text, as a single string.
 */
const rowNames = () =>
  screen
    .getAllByTestId('student-row')
    .map((row) => within(row).getAllByText(/\w/)[0]!.props.children as string);

describe('TestReviewPage', () => {
  it('ranks the completed students, then the others by name, and shows the class figures', async () => {
    server.use(http.get(url('/examlist/8'), () => HttpResponse.json(review)));
    await open();
    expect(await screen.findByText('3/5 Completed')).toBeTruthy();
    expect(screen.getByText('Unit 1 • 6')).toBeTruthy();
    // Ranks 1, 2 and 3 come first. Beena and Zoya follow by name, and Beena's rank of 9 plays no
    // part because her marks are null.
    expect(rowNames()).toEqual(['Ravi Das', 'Chitra Sen', 'Amit Roy', 'Beena Pal', 'Zoya Khan']);
    // The gap skips the second row, Chitra, whose whole figures add nothing to the rounding
    // checks.
    const [first, , third, fourth] = screen.getAllByTestId('student-row');
    expect(within(first!).getByText('19/20')).toBeTruthy();
    expect(within(first!).getByText('A+')).toBeTruthy();
    // Halves go up, in the marks and the percentage alike.
    expect(within(third!).getByText('11/20')).toBeTruthy();
    // 52.5 becomes 53, just as the marks of 10.5 became 11 above.
    expect(within(third!).getByText('53%')).toBeTruthy();
    // A result whose marks are null is not completed, whatever grade it carries.
    expect(within(fourth!).getByText('Test not completed')).toBeTruthy();
    expect(screen.getByText('Duration: 45 minutes')).toBeTruthy();
    expect(screen.getByLabelText('Attempted: 3')).toBeTruthy();
    expect(screen.getByLabelText('Not Attempted: 2')).toBeTruthy();
    // (95 + 75 + 52.5) / 3 = 74.17
    expect(screen.getByLabelText('Average %: 74%')).toBeTruthy();
  });

  it('the search narrows the rows, keeping their rank order, while the class figures stay whole', async () => {
    server.use(http.get(url('/examlist/8'), () => HttpResponse.json(review)));
    await open();
    await screen.findByText('3/5 Completed');
    // Returns the event's promise, so each search can be awaited before the rows are read.
    const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search students'), text);
    // The results carry no section per student: no section chips.
    expect(screen.queryByRole('button', { name: 'All sections' })).toBeNull();

    // Capitals match small letters, and the match may lie inside a name: "ra" begins Ravi and ends
    // Chitra. Ravi stays first by rank.
    await search('RA');
    expect(rowNames()).toEqual(['Ravi Das', 'Chitra Sen']);
    // Finds roll number 5. Ravi's 95 and Amit's 52.5 hold a 5 as well but are not found, so the
    // figures are not searched.
    await search('5');
    expect(rowNames()).toEqual(['Chitra Sen']);
    await search('nobody');
    expect(screen.queryAllByTestId('student-row')).toEqual([]);
    expect(screen.getByText('No students match')).toBeTruthy();
    expect(screen.queryByText('No students found')).toBeNull();
    // The rows are all hidden here, so these figures have to come from the whole review and not
    // from the rows shown.
    expect(screen.getByText('3/5 Completed')).toBeTruthy();
    expect(screen.getByLabelText('Average %: 74%')).toBeTruthy();
  });

  it('a refusal shows its plain sentence, never the server text, and Try Again loads again', async () => {
    // Handed out one per request, so the first load is refused and the retry gets the review.
    const answers = [reply(200, '{"success":false,"message":"Exam not found"}'), HttpResponse.json(review)];
    server.use(http.get(url('/examlist/8'), () => answers.shift()));
    await open();
    expect(await screen.findByText(failureSentence('refused'))).toBeTruthy();
    expect(screen.queryByText('Exam not found')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('3/5 Completed')).toBeTruthy();
    expect(screen.getByText('Unit 1 • 6')).toBeTruthy();
  });

  it('shows no results while they load', async () => {
    const gate = held();
    server.use(
      http.get(url('/examlist/8'), async () => {
        await gate.until;
        return HttpResponse.json(review);
      }),
    );
    await open();
    // Checked before the gate opens; afterwards the heading could be there already and the check
    // would prove nothing.
    expect(screen.queryByText('Student Results')).toBeNull();
    gate.release();
    expect(await screen.findByText('Student Results')).toBeTruthy();
  });

  describe.each(FAILURES)('a load that fails (%s)', (_name, kind) => {
    it('shows its plain sentence and Try Again, never the results or the raw text', async () => {
      server.use(failWith(kind, '/examlist/8'));
      await open();
      expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
      // The figures of a review that did not load are not shown as noughts.
      expect(screen.queryByText('Student Results')).toBeNull();
      expect(screen.queryByText('No students found')).toBeNull();
      // A pattern rather than a full text, so that a count such as "0/0 Completed" would be caught
      // too.
      expect(screen.queryByText(/Completed/)).toBeNull();
      for (const raw of RAW_TEXTS) expect(screen.queryByText(raw)).toBeNull();
      // The header still names the test, from the record passed in.
      expect(screen.getByText('Unit 1 • 6')).toBeTruthy();
      // Goes in front of the failing handler, so only the retry sees the review.
      server.use(http.get(url('/examlist/8'), () => HttpResponse.json(review)));
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('3/5 Completed')).toBeTruthy();
    });
  });

  it("never shows another test's review while this one loads", async () => {
    server.use(http.get(url('/examlist/8'), () => HttpResponse.json(review)));
    // The store is kept for the second render, so it still holds the review of test 8 when test 9
    // opens.
    const { store } = await open();
    await screen.findByText('3/5 Completed');
    const gate = held();
    server.use(
      http.get(url('/examlist/9'), async () => {
        await gate.until;
        return HttpResponse.json(review);
      }),
    );
    // From here on, screen refers to this second render.
    await renderWithStore(
      <TestReviewPage
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { testDetails: { ...record, id: 9, title: 'Unit 2' } } } as never}
      />,
      { store },
    );
    expect(screen.getByText('Unit 2 • 6')).toBeTruthy();
    // Both tests are answered with the same review, and the one for test 9 is still held, so this
    // text could only come from the review of test 8.
    expect(screen.queryByText('3/5 Completed')).toBeNull();
    gate.release();
    expect(await screen.findByText('3/5 Completed')).toBeTruthy();
  });
});

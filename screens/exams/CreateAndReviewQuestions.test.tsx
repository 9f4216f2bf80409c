import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { held, http, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { setupStore } from '../../store';
import { fetchClass } from '../../store/teacherDashBoard';
import CreateAndReviewQuestions from './CreateAndReviewQuestions';
import { watchAlerts } from '../../test/alerts';
import { failureSentence } from '../../store/loads';
import { FAILURES, failWith, RAW_TEXTS } from '../../test/failureReplies';
import { releaseUntil, tapTwice } from '../../test/presses';

const server = schoolServer();
const list = (data: unknown[]) => JSON.stringify({ status: true, data });
const noQuestions = JSON.stringify({
  success: true,
  message: { data: [], pagination: { current_page: 1, last_page: 1, total: 0 } },
});

function school(addReply: () => ReturnType<typeof reply> = () => reply(200, '{"success":true}')) {
  const seen: string[] = [];
  const bodies: unknown[] = [];
  server.use(
    http.get(url('/getclass'), () =>
      reply(
        200,
        list([
          { id: 6, name: '6' },
          { id: 7, name: '7' },
        ]),
      ),
    ),
    http.get(url('/getsubject/:id'), ({ params }) => {
      seen.push(`subjects ${params.id}`);
      return reply(200, list([{ id: 3, name: 'Mathematics' }]));
    }),
    http.get(url('/getlesson'), () => reply(200, list([{ id: 11, name: 'Integers' }]))),
    http.get(url('/gettopic'), () => reply(200, list([{ id: 12, name: 'Adding' }]))),
    http.get(url('/getquestion'), ({ request }) => {
      seen.push(new URL(request.url).search);
      return reply(200, noQuestions);
    }),
    http.post(url('/addquestion'), async ({ request }) => {
      bodies.push(await request.json());
      return addReply();
    }),
  );
  return { seen, bodies };
}

async function renderScreen() {
  const store = setupStore(fakeUser());
  await store.dispatch(fetchClass());
  const navigation = { goBack: jest.fn() } as never;
  await renderWithStore(<CreateAndReviewQuestions navigation={navigation} route={{} as never} />, { store });
  return store;
}

/** A field's label: drawn above it, and kept from screen readers, which hear it as the field's name. */
const shownLabel = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const press = async (label: string) => await fireEvent.press(screen.getByRole('button', { name: label }));
/** A choice field by its label: its name is the label, then what it shows. */
const fieldNamed = (label: string) => new RegExp(`^${label}, `);
async function choose(label: string, item: string) {
  await waitFor(() => expect(screen.getByRole('button', { name: fieldNamed(label) })).not.toBeDisabled());
  await fireEvent.press(screen.getByRole('button', { name: fieldNamed(label) }));
  await press(item);
  expect(screen.getByRole('button', { name: `${label}, ${item}` })).toBeTruthy();
}

async function fillForm() {
  await choose('Class', '6');
  await choose('Subject', 'Mathematics');
  await choose('Chapter', 'Integers');
  await choose('Topic', 'Adding');
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Marks'), '4');
  await fireEvent.changeText(screen.getByPlaceholderText('Enter Question Description'), ' Two plus two? ');
  for (const [i, text] of ['3', ' 4 ', '5', '6'].entries()) {
    await fireEvent.changeText(screen.getByPlaceholderText(`Option ${i + 1}`), text);
  }
}

describe('question form', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  it('reports the first failing check and sends nothing', async () => {
    const { bodies } = school();
    await renderScreen();
    await press('Submit Question');
    expect(Alert.alert).toHaveBeenLastCalledWith('Alert', 'Please select a class');
    await fillForm();
    await press('Submit Question');
    expect(Alert.alert).toHaveBeenLastCalledWith('Alert', 'Please select the correct option');
    expect(bodies).toEqual([]);
  });

  it('adds a question and keeps class, subject, chapter, topic and marks', async () => {
    const { bodies, seen } = school();
    await renderScreen();
    await fillForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Mark option 2 correct' }));
    await press('Submit Question');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith('Alert', 'Question added successfully!'),
    );
    expect(bodies[0]).toEqual({
      id: 101,
      class: 6,
      subject: 3,
      chapter: 11,
      topic: 12,
      marks: '4',
      question: ' Two plus two? ',
      option: [
        { option: '3', is_answer: false },
        { option: ' 4 ', is_answer: true },
        { option: '5', is_answer: false },
        { option: '6', is_answer: false },
      ],
    });
    expect(screen.getByPlaceholderText('Enter Question Description').props.value).toBe('');
    expect(screen.getByPlaceholderText('Option 2').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Marks').props.value).toBe('4');
    expect(screen.getByText('Adding')).toBeTruthy();
    // The list is loaded afresh after the add.
    await waitFor(() => expect(seen.filter((s) => s.startsWith('?id=')).length).toBe(2));
  });

  it('keeps every label in sight once the form is filled, each field named by it', async () => {
    school();
    await renderScreen();
    await fillForm();
    const choices = [
      ['Class', '6'],
      ['Subject', 'Mathematics'],
      ['Chapter', 'Integers'],
      ['Topic', 'Adding'],
    ];
    for (const [label, chosen] of choices) {
      expect(shownLabel(label)).toBeTruthy();
      expect(screen.getByRole('button', { name: `${label}, ${chosen}` })).toBeTruthy();
    }
    const inputs = [
      ['Marks', 'Enter Marks'],
      ['Question', 'Enter Question Description'],
      ...[1, 2, 3, 4].map((n) => [`Option ${n}`, `Option ${n}`]),
    ];
    for (const [label, placeholder] of inputs) {
      expect(shownLabel(label!)).toBeTruthy();
      const input = screen.getByPlaceholderText(placeholder!);
      expect(input.props.value).not.toBe('');
      expect(screen.getByLabelText(label!)).toBe(input);
    }
  });

  it('marks keep digits and one decimal point, typed or pasted', async () => {
    school();
    await renderScreen();
    const marks = () => screen.getByPlaceholderText('Enter Marks');
    expect(marks().props).toMatchObject({ keyboardType: 'decimal-pad', inputMode: 'decimal' });
    const kept = [
      ['3a0', '30'],
      ['2.5', '2.5'],
      ['1.2.3', '1.23'],
      ['2,5', '2.5'],
      ['.5', '.5'],
      [' 4 ', '4'],
      ['-1', '1'],
      ['x', ''],
    ];
    for (const [typed, expected] of kept) {
      await fireEvent.changeText(marks(), typed);
      expect({ typed, kept: marks().props.value }).toEqual({ typed, kept: expected });
    }
  });

  it('keeps the form as typed when the server refuses', async () => {
    school(() => reply(422, '{"success":false,"message":"no"}'));
    await renderScreen();
    await fillForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Mark option 1 correct' }));
    await press('Submit Question');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenLastCalledWith('Alert', 'Error adding question. Please try again.'),
    );
    expect(screen.getByPlaceholderText('Enter Question Description').props.value).toBe(' Two plus two? ');
  });

  it('a new class clears subject, chapter and topic and fetches its subjects', async () => {
    const { seen } = school();
    await renderScreen();
    await fillForm();
    await choose('Class', '7');
    expect(screen.getByText('Select Subject')).toBeTruthy();
    expect(screen.getByText('Select Chapter')).toBeTruthy();
    expect(screen.getByText('Select Topic')).toBeTruthy();
    await waitFor(() => expect(seen).toContain('subjects 7'));
  });

  it('edit loads the choices in turn and fills the form; "Create" abandons it', async () => {
    school();
    server.use(
      http.get(url('/getquestion'), () =>
        reply(
          200,
          JSON.stringify({
            success: true,
            message: {
              data: [
                {
                  id: 55,
                  question: 'Old question',
                  options: ['w', 'x', 'y', 'z', 'extra'],
                  correctOption: 3,
                  marks: 2,
                  class: { id: 6, name: '6' },
                  subject: { id: 3, name: 'Mathematics' },
                  chapter: { id: 11, name: 'Integers' },
                  topic: { id: 12, name: 'Adding' },
                },
              ],
              pagination: { current_page: 1, last_page: 1, total: 1 },
            },
          }),
        ),
      ),
    );
    await renderScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
    expect(await screen.findByText('E. extra')).toBeTruthy();
    await press('Edit: Old question');
    expect(await screen.findByText('Edit question')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter Question Description').props.value).toBe('Old question');
    expect(screen.getByPlaceholderText('Option 4').props.value).toBe('z');
    expect(screen.getByPlaceholderText('Enter Marks').props.value).toBe('2');
    expect(screen.getByText('Adding')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Question' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Create' }));
    expect(screen.getByText('Create new questions')).toBeTruthy();
    expect(screen.getByText('Select Class')).toBeTruthy();
  });
});

describe('the review list', () => {
  describe.each(FAILURES)('when it fails (%s)', (_name, kind) => {
    it('shows its plain sentence and Try Again, never "No questions found" or the raw text', async () => {
      school();
      server.use(failWith(kind, '/getquestion'));
      await renderScreen();
      await fireEvent.press(screen.getByRole('tab', { name: 'Review' }));
      expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
      expect(screen.queryByText('No questions found')).toBeNull();
      expect(screen.queryByText('Create your first question!')).toBeNull();
      for (const raw of RAW_TEXTS) expect(screen.queryByText(raw)).toBeNull();
      school();
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByText('No questions found')).toBeTruthy();
      expect(screen.getByText('Create your first question!')).toBeTruthy();
    });
  });
});

describe('the chapter list', () => {
  describe.each(FAILURES)('when it fails (%s)', (_name, kind) => {
    it('says so under its field with Try Again, and lists the chapters once they load', async () => {
      school();
      server.use(failWith(kind, '/getlesson'));
      await renderScreen();
      await choose('Class', '6');
      await choose('Subject', 'Mathematics');
      expect(await screen.findByText(failureSentence(kind))).toBeTruthy();
      for (const raw of RAW_TEXTS) expect(screen.queryByText(raw)).toBeNull();
      school();
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(screen.queryByText(failureSentence(kind))).toBeNull());
      await choose('Chapter', 'Integers');
    });
  });
});

describe('sending a question', () => {
  beforeEach(() => watchAlerts());
  afterEach(() => jest.restoreAllMocks());

  it('a double press on Submit Question adds it once', async () => {
    const gate = held();
    const { bodies } = school(() => reply(200, '{"success":true}'));
    server.use(
      http.post(url('/addquestion'), async ({ request }) => {
        bodies.push(await request.json());
        await gate.until;
        return reply(200, '{"success":true,"data":{"id":77}}');
      }),
    );
    await renderScreen();
    await fillForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'Mark option 2 correct' }));
    const submit = screen.getByRole('button', { name: 'Submit Question' });
    await tapTwice(submit);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(submit).toBeBusy();
    await releaseUntil(gate.release, () => (Alert.alert as jest.Mock).mock.calls.length > 0);
    expect(Alert.alert).toHaveBeenCalledWith('Alert', 'Question added successfully!');
    expect(bodies).toHaveLength(1);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});

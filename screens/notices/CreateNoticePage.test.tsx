import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { PixelRatio } from 'react-native';

import { setupStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { fetchClass } from '../../store/teacherDashBoard';
import { deviceFile } from '../../test/deviceFile';
import { runOnExpoFetch } from '../../test/expoFetch';
import { finishModalDismissals } from '../../test/modal';
import { formFields, held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import CreateNoticePage from './CreateNoticePage';
import { lastAlert, lastAlertButtons, pressAlertButton, watchAlerts } from '../../test/alerts';

jest.mock('expo-document-picker', () => ({
  ...jest.requireActual('expo-document-picker'),
  getDocumentAsync: jest.fn(),
}));
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;

// Uploads go the way a phone sends them (Expo's fetch and FormData encoder).
runOnExpoFetch();
const server = schoolServer();

// Roll numbers out of order, one student without a name.
const STUDENTS_6A = [
  { id: 61, name: 'MEERA JOSHI', roll_no: '10' },
  { id: 62, name: 'AARAV SHARMA', roll_no: '2' },
  { id: 63, name: 'ADITI GUPTA', roll_no: '1' },
  { id: 64, name: '', roll_no: '3' },
];
const STUDENTS_6B = [{ id: 71, name: 'ROHAN DAS', roll_no: '1' }];
const STUDENTS_7 = [{ id: 81, name: 'PRIYA NAIR', roll_no: '1' }];

interface Sent {
  fields: [string, unknown][];
}

function serve(upload: () => Response = () => reply(200, '{"status":true,"message":"ok"}')) {
  const studentQueries: string[] = [];
  const sent: Sent[] = [];
  server.use(
    http.get(url('/getsection/:id'), ({ params }) =>
      reply(
        200,
        JSON.stringify({
          data:
            params.id === '6'
              ? [
                  { id: 11, name: 'A' },
                  { id: 12, name: 'B' },
                ]
              : [{ id: 21, name: 'A' }],
        }),
      ),
    ),
    http.get(url('/studentlist'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      studentQueries.push(new URL(request.url).search);
      const list =
        query.get('class') === '7' ? STUDENTS_7 : query.get('section') === '12' ? STUDENTS_6B : STUDENTS_6A;
      return reply(200, JSON.stringify({ status: true, data: list }));
    }),
    http.post(url('/addnotice'), async ({ request }) => {
      sent.push({ fields: await formFields(request) });
      return upload();
    }),
  );
  return { studentQueries, sent };
}

const navigation = { goBack: jest.fn(), navigate: jest.fn() };

async function renderPage() {
  const store = setupStore(fakeUser());
  store.dispatch(
    fetchAcdamicDetails.fulfilled(
      { data: { academic: 5, academiclist: [{ id: 5, name: '2026-2027' }] } },
      'seed',
      undefined,
    ),
  );
  store.dispatch(
    fetchClass.fulfilled(
      {
        data: [
          { id: 6, name: '6' },
          { id: 7, name: '7' },
        ],
      },
      'seed',
      undefined,
    ),
  );
  const props = {
    navigation,
    route: { key: 'c', name: 'CreateNoticePage' },
  } as unknown as React.ComponentProps<typeof CreateNoticePage>;
  return await renderWithStore(<CreateNoticePage {...props} />, { store });
}

const press = async (name: string | RegExp) => await fireEvent.press(screen.getByRole('button', { name }));

async function chooseClassAndSection(className = '6', sectionName = 'All') {
  await press(className);
  await screen.findByRole('button', { name: sectionName === 'All' ? 'B' : sectionName });
  await press(sectionName);
  await screen.findByRole('button', { name: 'Tap to select students' });
}

async function tickStudents(...names: string[]) {
  await press(/students selected$|^Tap to select students$/);
  await screen.findByRole('checkbox', { name: new RegExp(`^${names[0]}, roll `) });
  for (const name of names)
    await fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${name}, roll `) }));
  await press('Done');
}

async function fillForm(title = 'Field Trip', description = 'Bring lunch.') {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter notice title'), title);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter notice details'), description);
}

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  alert = watchAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  navigation.navigate.mockReset();
  pickDocument.mockReset();
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

describe('choices', () => {
  it('shows the year and the empty state; "All" asks for the whole class without a section', async () => {
    const { studentQueries } = serve();
    await renderPage();
    expect(screen.getByText('Academic Year: 2026-2027')).toBeTruthy();
    expect(screen.getByText('Select a Class')).toBeTruthy();
    expect(screen.getByText('Please choose a class to begin creating notice')).toBeTruthy();
    await chooseClassAndSection('6', 'All');
    await waitFor(() => expect(studentQueries).toEqual(['?academic=5&class=6']));
    expect(screen.queryByText('Select a Class')).toBeNull();
  });

  it('the dialog lists named students by roll number, searches, and selects all of them', async () => {
    serve();
    await renderPage();
    await chooseClassAndSection();
    await press('Tap to select students');
    await screen.findByRole('checkbox', { name: 'MEERA JOSHI, roll 10' });
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'ADITI GUPTA, roll 1',
      'AARAV SHARMA, roll 2',
      'MEERA JOSHI, roll 10',
    ]);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Sharma');
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'AARAV SHARMA, roll 2',
    ]);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zz');
    expect(screen.getByText('No students found.')).toBeTruthy();

    // Select All acts on every offered student, also those hidden by the search.
    await press('Select All');
    expect(screen.getByTestId('selected-count')).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Deselect All' })).toBeTruthy();
    await press('Deselect All');
    expect(screen.getByTestId('selected-count')).toHaveTextContent('0');

    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'MEERA JOSHI, roll 10' }));
    expect(screen.getByRole('checkbox', { name: 'MEERA JOSHI, roll 10' })).toBeChecked();
    await press('Done');
    expect(screen.getByRole('button', { name: '1 students selected' })).toBeTruthy();
    // The search stays when the dialog opens again.
    await press('1 students selected');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('a');
  });

  it.each([
    ['normal text', 'one line', 1, 1],
    ['text three times as large', 'as many lines as it needs', 3, undefined],
  ])('with %s a student name in the dialog takes %s', async (_text, _lines, scale, lines) => {
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    try {
      serve();
      await renderPage();
      await chooseClassAndSection();
      await press('Tap to select students');
      // Rows of one height at normal text; with large text names wrap and rows grow with them.
      expect((await screen.findByText('MEERA JOSHI')).props.numberOfLines).toBe(lines);
    } finally {
      fontScale.mockRestore();
    }
  });

  it('a section change keeps the chosen ids; a class change clears them', async () => {
    const { studentQueries } = serve();
    const { store } = await renderPage();
    await chooseClassAndSection('6', 'A');
    await tickStudents('MEERA JOSHI', 'ADITI GUPTA');
    await press('B');
    await waitFor(() => expect(studentQueries.at(-1)).toBe('?academic=5&class=6&section=12'));
    expect(screen.getByRole('button', { name: '2 students selected' })).toBeTruthy();
    expect(store.getState().notice.selectedStudent).toEqual([61, 63]);
    await press('7');
    await screen.findByRole('button', { name: 'A' });
    expect(store.getState().notice.selectedStudent).toEqual([]);
    expect(screen.queryByRole('button', { name: /students selected/ })).toBeNull();
  });
});

describe('publishing', () => {
  it.each([
    ['a blank title', '   ', 'text', [], ['Missing Title', 'Notice title is required.']],
    [
      'a blank description',
      'Title',
      ' ',
      ['ADITI GUPTA'],
      ['Missing Description', 'Notice description is required.'],
    ],
    ['no students', 'Title', 'text', [], ['No Students Selected', 'Please select at least one student.']],
  ])('%s is reported first and nothing is sent', async (_label, title, description, students, expected) => {
    const { sent } = serve();
    await renderPage();
    await chooseClassAndSection();
    if (students.length > 0) await tickStudents(...students);
    await fillForm(title, description);
    await press('Publish Notice');
    expect(lastAlert()).toEqual(expected);
    expect(sent).toEqual([]);
  });

  it('without a file asks first: Cancel sends nothing, Proceed sends the fields in order', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 11, 30, 9),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    try {
      const { sent } = serve();
      await renderPage();
      await chooseClassAndSection('6', 'A');
      await tickStudents('MEERA JOSHI', 'AARAV SHARMA', 'ADITI GUPTA');
      await fillForm(' Field Trip ', 'Bring lunch.');
      await press('Publish Notice');
      expect(lastAlert()).toEqual(['No File Selected', 'Continue without attaching a file?']);
      await pressAlertButton('Cancel');
      expect(sent).toEqual([]);
      await press('Publish Notice');
      await pressAlertButton('Proceed');
      await waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]!.fields).toEqual([
        ['id', '101'],
        ['academic', '5'],
        ['class', '6'],
        ['title', ' Field Trip '],
        ['date', '2026-12-30'],
        ['description', 'Bring lunch.'],
        ['students[]', '61'],
        ['students[]', '62'],
        ['students[]', '63'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after Select All the ids go in the order of the offered list', async () => {
    const { sent } = serve();
    await renderPage();
    await chooseClassAndSection();
    await press('Tap to select students');
    await screen.findByRole('checkbox', { name: 'MEERA JOSHI, roll 10' });
    await press('Select All');
    await press('Done');
    await fillForm();
    await press('Publish Notice');
    await pressAlertButton('Proceed');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.fields.filter(([key]) => key === 'students[]').map(([, v]) => v)).toEqual([
      '61',
      '62',
      '63',
      '64',
    ]);
  });

  it('a document without a name is sent as "file" of unknown type, at once and before the students', async () => {
    const { sent } = serve();
    pickDocument.mockResolvedValue({
      canceled: false,
      assets: [{ ...deviceFile('x', 'abc'), name: '', size: 3 }],
    });
    await renderPage();
    await chooseClassAndSection();
    await tickStudents('ADITI GUPTA');
    await fillForm();
    await press('Add File');
    await press('Choose File');
    await waitFor(() =>
      expect(pickDocument).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true }),
    );
    await screen.findByRole('button', { name: 'Remove attachment' });
    expect(alert).not.toHaveBeenCalled();
    await press('Publish Notice');
    await waitFor(() => expect(sent).toHaveLength(1));
    const keys = sent[0]!.fields.map(([key]) => key);
    expect(keys).toEqual([
      'id',
      'academic',
      'class',
      'title',
      'date',
      'description',
      'attach_file',
      'students[]',
    ]);
    const file = sent[0]!.fields[6]![1] as File;
    expect(file.name).toBe('file');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('abc');
  });

  it('a picker failure says so; the camera replaces the attachment; the cross discards it', async () => {
    serve();
    pickDocument.mockRejectedValue(new Error('no access'));
    await renderPage();
    await chooseClassAndSection();
    await press('Add File');
    await press('Choose File');
    await finishModalDismissals();
    await waitFor(() =>
      expect(lastAlert()).toEqual(['Error', 'An error occurred while selecting the file.']),
    );
    await press('Add File');
    await press('Take Photo');
    expect(navigation.navigate).toHaveBeenCalledWith('Camera', { setSelectedFile: expect.any(Function) });
    const { setSelectedFile } = navigation.navigate.mock.calls[0][1];
    await act(() =>
      setSelectedFile({ uri: 'file:///p.jpg', name: 'school_photo_1.jpg', mimeType: 'image/jpeg', size: 0 }),
    );
    expect(screen.getByText('school_photo_1.jpg')).toBeTruthy();
    await press('Remove attachment');
    expect(screen.queryByText('school_photo_1.jpg')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add File' })).toBeTruthy();
  });

  it('success alerts and resets everything', async () => {
    const { sent } = serve();
    const { store } = await renderPage();
    await chooseClassAndSection();
    await tickStudents('ADITI GUPTA');
    await fillForm();
    await press('Publish Notice');
    await pressAlertButton('Proceed');
    await waitFor(() => expect(lastAlert()).toEqual(['Success', 'Notice successfully uploaded.']));
    expect(sent).toHaveLength(1);
    expect(screen.getByText('Select a Class')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter notice title')).toBeNull();
    expect(store.getState().notice.selectedStudent).toEqual([]);
    expect(within(screen.getByRole('button', { name: '6' })).getByText('6')).toBeTruthy();
    expect(screen.getByRole('button', { name: '6' })).not.toBeSelected();
  });

  it.each([
    [
      'an error with a message',
      () => reply(400, '{"status":false,"message":"Unknown class"}'),
      ['Upload Failed', 'Unknown class'],
    ],
    [
      'an error without a message',
      () => reply(500, '{"status":false}'),
      ['Upload Failed', 'Failed to upload notice'],
    ],
    [
      'an HTML error page',
      () => reply(502, '<html>Bad gateway</html>'),
      ['Error', 'An error occurred while uploading the notice.'],
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      ['Error', 'An error occurred while uploading the notice.'],
    ],
    [
      "the server's size limit (413, plain text)",
      () => new HttpResponse('Request body too large', { status: 413 }),
      [
        'File Too Large',
        'The file is larger than 10 MB, the most the school accepts. Please choose a smaller file.',
      ],
    ],
  ])('%s alerts and keeps everything typed and chosen', async (_label, failing, expected) => {
    serve(failing as () => Response);
    const { store } = await renderPage();
    await chooseClassAndSection();
    await tickStudents('ADITI GUPTA');
    await fillForm('Keep me', 'And me');
    await press('Publish Notice');
    await pressAlertButton('Proceed');
    await waitFor(() => expect(lastAlert()).toEqual(expected));
    expect(screen.getByPlaceholderText('Enter notice title').props.value).toBe('Keep me');
    expect(screen.getByPlaceholderText('Enter notice details').props.value).toBe('And me');
    expect(store.getState().notice.selectedStudent).toEqual([63]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Publish Notice' })).toBeEnabled());
  });

  it('sends once: a second Proceed while the upload is on its way sends nothing, and the button is disabled', async () => {
    const answer = held();
    const { sent } = serve(() => reply(200, '{}'));
    server.use(
      http.post(url('/addnotice'), async ({ request }) => {
        sent.push({ fields: await formFields(request) });
        await answer.until;
        return reply(200, '{}');
      }),
    );
    await renderPage();
    await chooseClassAndSection();
    await tickStudents('ADITI GUPTA');
    await fillForm();
    await press('Publish Notice');
    const proceed = lastAlertButtons().find((button) => button.text === 'Proceed')!;
    await act(async () => {
      proceed.onPress?.();
      proceed.onPress?.();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Publish Notice' })).toBeDisabled());
    await waitFor(() => expect(sent).toHaveLength(1));
    answer.release();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Success'));
    expect(sent).toHaveLength(1);
  });
});

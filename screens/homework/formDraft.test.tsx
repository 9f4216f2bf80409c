/*
 * Checks that an unsent homework or notice survives a stop of the app, and that a homework draft
 * goes away once it is sent or its screen is left. A test fills in the form, waits until the draft
 * is in AsyncStorage and then ends the screen in one of two ways: as a stopped app or as a plain
 * unmount. Reopening uses a fresh store, so whatever comes back must have come from storage.
 * Uploads are collected to show what was really sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { FORM_RESTORED } from '../../components/useFormDraft';
import { deviceFile } from '../../test/deviceFile';
import { runOnExpoFetch } from '../../test/expoFetch';
import { teacherStore } from '../../test/fixtures/teacherStore';
import { fetchClass } from '../../store/teacherDashBoard';
import { finishModalDismissals } from '../../test/modal';
import { formFields, http, HttpResponse, schoolServer, url } from '../../test/msw';
import { renderWithStore } from '../../test/renderWithStore';
import { keptKeys, stopTheApp } from '../../test/restart';
import { watchAlerts } from '../../test/alerts';
import CreateNoticePage from '../notices/CreateNoticePage';
import AssignHomeworkPage from './AssignHomeworkPage';

// The rest of the module stays real; only the call that would open the system's file picker is
// replaced, and each test decides its answer.
jest.mock('expo-document-picker', () => ({
  ...jest.requireActual('expo-document-picker'),
  getDocumentAsync: jest.fn(),
}));
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;

// Uploads go the way a phone sends them (Expo's fetch and FormData encoder).
runOnExpoFetch();
const server = schoolServer();
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * One entry per homework sent, each a list of field and value pairs, so a test can ask which
 * fields an upload carried.
 */
let uploads: [string, unknown][][];

beforeEach(async () => {
  // Storage outlives a single test, so it is emptied first; a draft left by an earlier test would
  // be restored into the next form.
  await AsyncStorage.clear();
  uploads = [];
  watchAlerts();
  server.use(
    http.get(url('/getclass'), () => HttpResponse.json({ data: [{ id: 1, name: '1' }] })),
    http.get(url('/getsection/:id'), () => HttpResponse.json({ data: [{ id: 11, name: 'A' }] })),
    http.get(url('/getsubject/:id'), () => HttpResponse.json({ data: [{ id: 21, name: 'Mathematics' }] })),
    http.post(url('/addhomework'), async ({ request }) => {
      uploads.push(await formFields(request));
      return HttpResponse.json({ status: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each opening builds a new store. The second form in a test therefore cannot take its values from
 * what the first one left in memory.
 */
async function openHomework() {
  const store = teacherStore();
  return await renderWithStore(<AssignHomeworkPage {...({ navigation, route: {} } as any)} />, { store });
}

/**
 * The order matters: the section and subject requests carry an id in their path, and findByRole
 * waits for each button to appear before it is pressed.
 */
async function chooseAll() {
  await fireEvent.press(await screen.findByRole('button', { name: '1' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'A' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Mathematics' }));
}

async function pickFile(uri: string) {
  pickDocument.mockResolvedValue({
    canceled: false,
    assets: [{ uri, name: 'plan.pdf', mimeType: 'application/pdf', size: 9 }],
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Select File' }));
  // The async act lets the picker's promise settle, so the chosen file is in the form before the
  // test goes on.
  await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Choose File' })));
  await finishModalDismissals();
}

describe('an unsent homework when the app stops', () => {
  it('comes back with its text and file, says so, and is dropped once sent', async () => {
    const { uri } = deviceFile('plan.pdf', 'pdf bytes');
    const first = await openHomework();
    await chooseAll();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter homework title'), 'Fractions');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter homework details'), 'Page 12');
    await pickFile(uri);
    // The draft is written asynchronously. Stopping the app before the key exists would leave
    // nothing to restore, and the test would fail for the wrong reason.
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.homework']));
    // The file's description, never its bytes.
    expect(await AsyncStorage.getItem('draft.101.homework')).not.toContain('pdf bytes');
    // The unmount is handed over instead of being called here, because a plain unmount means
    // leaving the screen, which drops the draft, as the last homework test shows.
    await stopTheApp(first.unmount);

    await openHomework();
    expect(await screen.findByText(FORM_RESTORED)).toBeTruthy();
    // Class, section and subject are chosen again after the restart; the checks that follow cover
    // the text and the file.
    await chooseAll();
    expect(screen.getByPlaceholderText('Enter homework title').props.value).toBe('Fractions');
    expect(screen.getByPlaceholderText('Enter homework details').props.value).toBe('Page 12');
    expect(screen.getByText('plan.pdf')).toBeTruthy();

    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Assign Homework' })));
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Seeing the file name on screen is not enough: the file field in the upload proves that the
    // restored file was really attached.
    expect(uploads[0]!.map(([key]) => key)).toContain('attach_file');
    // The draft is removed only after the upload has been answered, so the empty storage has to be
    // waited for.
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
  });

  it('a file the system has since removed from the cache is not brought back; the text is', async () => {
    const { uri } = deviceFile('plan.pdf', 'pdf bytes');
    const first = await openHomework();
    await chooseAll();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter homework title'), 'Fractions');
    await pickFile(uri);
    // Waits for the file name inside the draft, not just for the key: the title typed before may
    // already have created the key, and a stop at that moment would save no file.
    await waitFor(async () => expect(await AsyncStorage.getItem('draft.101.homework')).toContain('plan.pdf'));
    await stopTheApp(first.unmount);
    // Deleted after the stop and before the reopening, so the draft still names a file that is no
    // longer on the device.
    new File(uri).delete();

    await openHomework();
    await screen.findByText(FORM_RESTORED);
    await chooseAll();
    expect(screen.getByPlaceholderText('Enter homework title').props.value).toBe('Fractions');
    // The "Select File" button is the form's state without a file. The missing file must not cost
    // the user the title, which is checked just above.
    expect(screen.getByRole('button', { name: 'Select File' })).toBeTruthy();
  });

  it('leaving the screen drops it', async () => {
    const first = await openHomework();
    await chooseAll();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter homework title'), 'Fractions');
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.homework']));
    // An ordinary unmount stands for leaving the screen. Unlike a stopped app, it must clear the
    // draft, so the kept keys go from one to none.
    await act(async () => first.unmount());
    await waitFor(async () => expect(await keptKeys()).toEqual([]));
  });
});

describe('an unsent notice when the app stops', () => {
  it('comes back with its text', async () => {
    server.use(http.get(url('/studentlist'), () => HttpResponse.json({ data: [] })));
    // Declared with let because each opening puts a new store here, and studentsLoaded has to read
    // the store of the screen that is open now, not the first one.
    let store = teacherStore();
    const open = async () => {
      store = teacherStore();
      // The notice screen uses the classes start-up loaded.
      store.dispatch(fetchClass.fulfilled({ data: [{ id: 1, name: '1' }] }, 'seed'));
      return await renderWithStore(<CreateNoticePage {...({ navigation, route: {} } as any)} />, { store });
    };
    // Choosing the section loads its students: their reply is part of the step.
    const studentsLoaded = () =>
      waitFor(() => expect(store.getState().notice.studentForNoticeLoading).toBe(false));
    const first = await open();
    await fireEvent.press(await screen.findByRole('button', { name: '1' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'All' }));
    // Without this wait the reply could arrive during the later steps and change the form's state
    // while the test is typing.
    await studentsLoaded();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter notice title'), 'Sports day');
    await fireEvent.changeText(screen.getByPlaceholderText('Enter notice details'), 'Friday');
    // As with homework, the stop may come only after the draft is stored. The notice has a key of
    // its own, so the two forms cannot overwrite each other's draft.
    await waitFor(async () => expect(await keptKeys()).toEqual(['draft.101.notice']));
    await stopTheApp(first.unmount);

    await open();
    expect(await screen.findByText(FORM_RESTORED)).toBeTruthy();
    // Class and section are picked again here too, and their students load anew, before the
    // restored title and details are compared.
    await fireEvent.press(await screen.findByRole('button', { name: '1' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'All' }));
    await studentsLoaded();
    expect(screen.getByPlaceholderText('Enter notice title').props.value).toBe('Sports day');
    expect(screen.getByPlaceholderText('Enter notice details').props.value).toBe('Friday');
  });
});

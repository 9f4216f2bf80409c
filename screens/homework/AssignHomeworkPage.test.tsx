import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { File as DeviceFile } from 'expo-file-system';
import { Alert, Platform } from 'react-native';

import { deviceFile } from '../../test/deviceFile';
import { runOnExpoFetch } from '../../test/expoFetch';
import { finishModalDismissals } from '../../test/modal';
import { formFields, held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { renderWithStore } from '../../test/renderWithStore';
import AssignHomeworkPage from './AssignHomeworkPage';
import { teacherStore } from '../../test/fixtures/teacherStore';
import { lastAlert, lastAlertButtons, watchAlerts } from '../../test/alerts';

jest.mock('expo-document-picker', () => ({
  ...jest.requireActual('expo-document-picker'),
  getDocumentAsync: jest.fn(),
}));
const pickDocument = DocumentPicker.getDocumentAsync as jest.Mock;

// Uploads go the way a phone sends them (Expo's fetch and FormData encoder).
runOnExpoFetch();
const server = schoolServer();
const navigate = jest.fn();
const navigation = { navigate, goBack: jest.fn() };

let uploads: [string, unknown][][];
beforeEach(() => {
  uploads = [];
  navigate.mockReset();
  watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server.use(
    http.get(url('/getclass'), () =>
      HttpResponse.json({
        data: [
          { id: 1, name: '1' },
          { id: 2, name: '2' },
        ],
      }),
    ),
    http.get(url('/getsection/:id'), ({ params }) =>
      HttpResponse.json({ data: params.id === '2' ? [] : [{ id: 11, name: 'A' }] }),
    ),
    http.get(url('/getsubject/:id'), () => HttpResponse.json({ data: [{ id: 21, name: 'Mathematics' }] })),
    http.post(url('/addhomework'), async ({ request }) => {
      uploads.push(await formFields(request));
      return HttpResponse.json({ status: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  return await renderWithStore(<AssignHomeworkPage {...({ navigation, route: {} } as any)} />, {
    store: teacherStore(),
  });
}

async function chooseAll() {
  await fireEvent.press(await screen.findByRole('button', { name: '1' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'A' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Mathematics' }));
}

const type = async (title: string, description: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter homework title'), title);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter homework details'), description);
};
const publish = async () => await fireEvent.press(screen.getByRole('button', { name: 'Assign Homework' }));

describe('AssignHomeworkPage', () => {
  it('shows the empty state until a class is chosen; a class without sections never shows the form', async () => {
    await renderPage();
    expect(screen.getByText('Academic Year: 2026-2027')).toBeTruthy();
    expect(screen.getByText('Select a Class')).toBeTruthy();
    await fireEvent.press(await screen.findByRole('button', { name: '2' }));
    await waitFor(() => expect(screen.queryByText('Select a Class')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Select Section')).toBeNull());
    expect(screen.queryByPlaceholderText('Enter homework title')).toBeNull();
  });

  it.each([
    ['   ', 'details', 'Missing Title', 'Homework title is required.'],
    ['Title', ' ', 'Missing Description', 'Homework description is required.'],
  ])('title %j and description %j give "%s"', async (title, description, heading, message) => {
    await renderPage();
    await chooseAll();
    await type(title, description);
    await publish();
    expect(lastAlert()).toEqual([heading, message]);
    expect(uploads).toEqual([]);
  });

  it('without an attachment asks first: Cancel sends nothing, Proceed sends every field in order', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 11, 30, 9),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    try {
      await renderPage();
      await chooseAll();
      await type('  Fractions ', 'Do page 4');
      await publish();
      const buttons = lastAlertButtons();
      expect(lastAlert()).toEqual([
        'No File Selected',
        'You have not selected a file. Do you want to continue without attaching a file?',
      ]);
      expect(buttons!.map((b) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Proceed', undefined],
      ]);
      buttons![0]!.onPress?.();
      expect(uploads).toEqual([]);
      await act(async () => buttons![1]!.onPress?.());
      await waitFor(() => expect(uploads).toHaveLength(1));
      expect(uploads[0]).toEqual([
        ['id', '101'],
        ['academic', '5'],
        ['class', '1'],
        ['section', '11'],
        ['subject', '21'],
        ['title', '  Fractions '],
        ['date', '2027-01-01'],
        ['description', 'Do page 4'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends once: a second Proceed or publish while the upload is on its way sends nothing', async () => {
    const answer = held();
    server.use(
      http.post(url('/addhomework'), async ({ request }) => {
        uploads.push(await formFields(request));
        await answer.until;
        return HttpResponse.json({ status: true });
      }),
    );
    await renderPage();
    await chooseAll();
    await type('Fractions', 'Page 4');
    await publish();
    const proceed = lastAlertButtons().find((button) => button.text === 'Proceed')!;
    await act(async () => {
      proceed.onPress?.();
      proceed.onPress?.();
    });
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Assign Homework' })).toBeDisabled();
    answer.release();
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Success'));
    expect(uploads).toHaveLength(1);
  });

  it('a picked file is sent with its type, then success resets the form', async () => {
    pickDocument.mockResolvedValue({
      canceled: false,
      assets: [{ ...deviceFile('plan.pdf', 'pdf bytes'), name: 'plan.pdf', mimeType: undefined, size: 9 }],
    });
    await renderPage();
    await chooseAll();
    await type('Plan', 'Read it');
    await fireEvent.press(screen.getByRole('button', { name: 'Select File' }));
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Choose File' })));
    expect(pickDocument).toHaveBeenCalledWith({ type: '*/*', copyToCacheDirectory: true });
    await finishModalDismissals();
    expect(lastAlert()).toEqual(['File Selected', 'You selected: plan.pdf']);
    await act(async () => await publish());
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'Success',
        'Homework has been successfully added for Class 1, Section A, and Subject Mathematics.',
      ]),
    );
    const part = uploads[0]!.find(([key]) => key === 'attach_file')![1] as File;
    expect([part.name, part.type]).toEqual(['plan.pdf', 'application/octet-stream']);
    expect(await part.text()).toBe('pdf bytes');
    expect(screen.getByText('Select a Class')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter homework title')).toBeNull();
  });

  it('a file over the upload limit whose size the picker did not tell is refused before anything is sent, and the form stays', async () => {
    const big = new Uint8Array(10 * 1024 * 1024 + 1);
    const { uri } = deviceFile('scan.pdf', '');
    new DeviceFile(uri).write(big);
    pickDocument.mockResolvedValue({
      canceled: false,
      // (One whose size it tells is refused as it is picked: components/useMediaChoice.test.tsx.)
      assets: [{ uri, name: 'scan.pdf', mimeType: 'application/pdf', size: undefined }],
    });
    await renderPage();
    await chooseAll();
    await type('Plan', 'Read it');
    await fireEvent.press(screen.getByRole('button', { name: 'Select File' }));
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Choose File' })));
    await finishModalDismissals();
    await act(async () => await publish());
    await waitFor(() =>
      expect(lastAlert()).toEqual([
        'File Too Large',
        'The file is larger than 10 MB, the most the school accepts. Please choose a smaller file.',
      ]),
    );
    expect(uploads).toHaveLength(0);
    expect(screen.getByText('scan.pdf')).toBeTruthy();
    expect(screen.getByDisplayValue('Plan')).toBeTruthy();
  });

  it.each([
    ['a picker failure', () => pickDocument.mockRejectedValue(new Error('boom')), 'Error'],
    [
      'a picked file',
      () =>
        pickDocument.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a', name: 'a.pdf' }] }),
      'File Selected',
    ],
  ])('%s: the media dialog is gone before the alert (iOS waits for it to leave)', async (_, pick, title) => {
    pick();
    // Whether the dialog was still on screen when each alert was raised.
    const dialogShown: boolean[] = [];
    (Alert.alert as jest.Mock).mockImplementation(() =>
      dialogShown.push(screen.queryByText('Select Media') !== null),
    );
    await renderPage();
    await chooseAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Select File' }));
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Choose File' })));
    if (Platform.OS === 'ios') {
      // An alert raised while the modal is still leaving would be dropped.
      expect(dialogShown).toEqual([]);
      await finishModalDismissals();
    }
    expect(dialogShown).toEqual([false]);
    expect(lastAlert()?.[0]).toBe(title);
  });

  it.each([
    ['a JSON error', () => reply(422, '{"message":"Title taken"}'), 'Upload Failed', 'Error: Title taken'],
    [
      'an HTML page',
      () => reply(500, '<html>502</html>'),
      'Error',
      'An error occurred while uploading the file.',
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      'Error',
      'An error occurred while uploading the file.',
    ],
    [
      "the server's size limit (413, plain text)",
      () => new HttpResponse('Request body too large', { status: 413 }),
      'File Too Large',
      'The file is larger than 10 MB, the most the school accepts. Please choose a smaller file.',
    ],
  ])('%s keeps the whole form', async (_name, answer, heading, message) => {
    server.use(http.post(url('/addhomework'), answer));
    await renderPage();
    await chooseAll();
    await type('Plan', 'Read it');
    await publish();
    await act(async () => lastAlertButtons()[1]!.onPress?.());
    await waitFor(() => expect(lastAlert()).toEqual([heading, message]));
    expect(screen.getByDisplayValue('Plan')).toBeTruthy();
    expect(screen.getByDisplayValue('Read it')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Assign Homework' })).toBeEnabled();
  });

  it('Take Photo opens the camera, whose photo becomes the attachment', async () => {
    await renderPage();
    await chooseAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Select File' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Take Photo' }));
    expect(navigate).toHaveBeenCalledWith('Camera', { setSelectedFile: expect.any(Function) });
    await act(() =>
      navigate.mock.calls[0][1].setSelectedFile({
        uri: 'file:///p.jpg',
        name: 'school_photo_1.jpg',
        size: 0,
      }),
    );
    expect(screen.getByRole('button', { name: 'school_photo_1.jpg' })).toBeTruthy();
  });
});

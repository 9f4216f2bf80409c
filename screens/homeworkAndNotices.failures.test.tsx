/*
 * Runs the homework and notice screens against a mocked School server that fails in four ways, and
 * checks what the teacher is then shown. Three screens that load a list and two that upload a form
 * each go through every failure kind, giving 12 load cases and 8 upload cases. Each case sets its
 * handlers first, then renders, and for the unanswered kind moves the fake clock past the time
 * limit. Load cases go on to press Try Again and count requests; upload cases fill the form,
 * answer the missing-file question and check that what was typed survives.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { READ_TIMEOUT, UPLOAD_TIMEOUT } from '../api/timeouts';
import { failureSentence, type FailureKind } from '../store/loads';
import { lastAlert, pressAlertButton, watchAlerts } from '../test/alerts';
import { teacherStore } from '../test/fixtures/teacherStore';
import { http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { renderWithStore } from '../test/renderWithStore';
import AssignHomeworkPage from './homework/AssignHomeworkPage';
import HomeWorkGradeAssign from './homework/HomeWorkGradeAssign';
import ReviewHomeWork from './homework/ReviewHomeWork';
import CreateNoticePage from './notices/CreateNoticePage';
import ViewNoticePage from './notices/ViewNoticePage';

// Every way a request of the homework and notice screens can fail, and what
// each screen then shows: never an empty list, a zero count or the platform's
// or server's own text, and always a way to try again.

const server = schoolServer();
const Stack = createNativeStackNavigator();

/** What the School server does with the request under test. */
const FAILURES: Record<FailureKind, () => Response | Promise<Response>> = {
  // A network-level error: fetch rejects and there is no status or body to read.
  offline: () => HttpResponse.error(),
  // Never answered: the app's own time limit ends it.
  timedOut: () => new Promise<Response>(() => undefined),
  // The body carries several of the words RAW looks for, so a screen that printed it would fail
  // the test.
  refused: () => reply(500, 'Internal Server Error: SQLSTATE[HY000] Failed to fetch'),
  // The status says success, but the body is HTML where JSON is expected, so only reading it can
  // reveal the failure.
  unreadable: () => reply(200, '<!DOCTYPE html><html><body><h1>Gateway</h1></body></html>'),
};
/**
 * The Record type demands an entry for each FailureKind, so a kind added to the store has to be
 * given a server behaviour here before this type-checks, and is then tested everywhere.
 * Object.keys returns plain strings, hence the cast.
 */
const KINDS = Object.keys(FAILURES) as FailureKind[];

/** Texts that must never reach the screen: the platform's message, the server's body, a status. */
const RAW = /Failed to fetch|SQLSTATE|Internal Server Error|<html|Gateway|500|timed out/;

/**
 * A real navigator is mounted because the screens use navigation hooks; `params` reach the screen
 * as its route params. The store is seeded anew on each call.
 */
function renderInStack(name: string, component: ComponentType<any>, params?: object) {
  return renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store: seededStore() },
  );
}

function seededStore() {
  const store = teacherStore();
  // Dispatched by its type string, as if the class request had already been answered, so no
  // request is needed for class 6.
  store.dispatch({
    type: 'teacherDashBoard/fetchClass/fulfilled',
    payload: { data: [{ id: 6, name: '6' }] },
  });
  return store;
}

beforeEach(() => {
  watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Timers are faked so a time limit can be reached at once. The three left real let promise and
  // network work go on without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets a request that is never answered run into its time limit. */
const pastLimit = (limit: number) => act(() => jest.advanceTimersByTimeAsync(limit + 1));

describe.each([
  {
    screen: 'the homework list',
    endpoint: '/homeworklist',
    render: () => renderInStack('ReviewHomeWork', ReviewHomeWork),
    title: 'Failed to load homework',
    empty: 'No assignments found',
    count: /assignments$/,
  },
  {
    screen: 'grading',
    endpoint: '/homework_student_list',
    render: () =>
      renderInStack('HomeWorkGradeAssign', HomeWorkGradeAssign, {
        homeWork: { id: 8, title: 'Fractions', subject: 'Mathematics', status: 'pending' },
      }),
    title: 'Error loading students',
    empty: 'No students found',
    count: /students$/,
  },
  {
    screen: 'the notices',
    endpoint: '/notices',
    render: () => renderInStack('ViewNoticePage', ViewNoticePage),
    title: 'Failed to load notifications',
    empty: 'No notifications found',
    count: /items$/,
  },
])('a failed load of $screen', ({ endpoint, render, title, empty, count }) => {
  // `asked` counts the requests that reach the endpoint under test; the class list is answered
  // normally, so it is not a second source of failure.
  it.each(KINDS)('%s: the title, the plain sentence and Try Again, which asks again', async (kind) => {
    let asked = 0;
    server.use(
      http.get(url(endpoint), () => {
        asked += 1;
        return FAILURES[kind]();
      }),
      http.get(url('/getclass'), () => HttpResponse.json({ data: [] })),
    );
    await render();
    // The clock moves only after rendering, when the request and its timer have started.
    if (kind === 'timedOut') await pastLimit(READ_TIMEOUT);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(failureSentence(kind))).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByLabelText(count)).toBeNull();
    // Also catches a count such as "0 items" drawn as visible text, where the check above looks at
    // accessibility labels.
    expect(screen.queryByText(/^\d+ items$/)).toBeNull();
    expect(screen.queryByText(RAW)).toBeNull();

    // A handler added later is matched first, so this one replaces the failing one. The comma
    // expression counts the request and then returns the reply.
    server.use(http.get(url(endpoint), () => ((asked += 1), HttpResponse.json({ success: true, data: [] }))));
    // Read right before the press, so the check is relative: if one request has arrived so far,
    // the press has to bring the count to 2.
    const before = asked;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(asked).toBe(before + 1));
  });
});

/**
 * The order matters: section A is asked for once class 6 is picked, and Mathematics once the
 * section is picked, so each step waits for its button. No file is attached, so submitting ends at
 * the "No File Selected" question.
 */
async function fillHomework() {
  await fireEvent.press(await screen.findByRole('button', { name: '6' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'A' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Mathematics' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Enter homework title'), 'Fractions');
  await fireEvent.changeText(screen.getByPlaceholderText('Enter homework details'), 'Page 4');
  await fireEvent.press(screen.getByRole('button', { name: 'Assign Homework' }));
}

async function fillNotice() {
  await fireEvent.press(await screen.findByRole('button', { name: '6' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'All' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to select students' }));
  // The pattern leaves the roll number open and fixes only the name and the start of the label.
  await fireEvent.press(await screen.findByRole('checkbox', { name: /^ADITI GUPTA, roll / }));
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Enter notice title'), 'Field Trip');
  await fireEvent.changeText(screen.getByPlaceholderText('Enter notice details'), 'Bring lunch.');
  await fireEvent.press(screen.getByRole('button', { name: 'Publish Notice' }));
}

describe.each([
  {
    screen: 'assigning homework',
    endpoint: '/addhomework',
    render: () => renderInStack('AssignHomeworkPage', AssignHomeworkPage),
    fill: fillHomework,
    failed: 'An error occurred while uploading the file.',
    button: 'Assign Homework',
    typed: 'Fractions',
    field: 'Enter homework title',
  },
  {
    screen: 'publishing a notice',
    endpoint: '/addnotice',
    render: () => renderInStack('CreateNoticePage', CreateNoticePage),
    fill: fillNotice,
    failed: 'An error occurred while uploading the notice.',
    button: 'Publish Notice',
    typed: 'Field Trip',
    field: 'Enter notice title',
  },
])('a failed upload when $screen', ({ endpoint, render, fill, failed, button, typed, field }) => {
  // The names answered here, class 6, section A, Mathematics and the one student, are those the
  // fill functions press, so the two must change together.
  it.each(KINDS)('%s: the "Error" alert, the form kept, the button usable again', async (kind) => {
    server.use(
      http.get(url('/getsection/:id'), () => HttpResponse.json({ data: [{ id: 11, name: 'A' }] })),
      http.get(url('/getsubject/:id'), () => HttpResponse.json({ data: [{ id: 21, name: 'Mathematics' }] })),
      http.get(url('/getclass'), () => HttpResponse.json({ data: [{ id: 6, name: '6' }] })),
      http.get(url('/studentlist'), () =>
        HttpResponse.json({ status: true, data: [{ id: 63, name: 'ADITI GUPTA', roll_no: '1' }] }),
      ),
      http.post(url(endpoint), FAILURES[kind]),
    );
    await render();
    await fill();
    await pressAlertButton('Proceed');
    // The upload starts only after "Proceed", so its time limit is counted from there.
    if (kind === 'timedOut') await pastLimit(UPLOAD_TIMEOUT);
    // All four kinds end in the same alert, a 500 reply included: "Upload Failed" belongs to
    // another outcome. The comparison is exact, so any sentence added to the message would fail
    // it.
    await waitFor(() => expect(lastAlert()).toEqual(['Error', failed]));
    expect(screen.getByPlaceholderText(field).props.value).toBe(typed);
    // The alert is shown while the upload's run is still finishing, so the button may need a
    // moment longer to become enabled.
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeEnabled());
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeUser } from '../../test/renderWithStore';
import { http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import {
  answerDemoDay,
  breakEntry,
  lesson,
  renderPortal,
  storeWithSchool,
  week,
} from '../../test/fixtures/dashboard';
import { failureSentence } from '../../store/loads';

const server = schoolServer();
afterEach(() => server.events.removeAllListeners());

const answerWeek = (body: unknown) =>
  server.use(http.get(url('/teachertimetable'), () => HttpResponse.json(body as never)));

/** Texts in the order they are drawn. */
const order = (texts: string[]) =>
  texts
    .map((text) => ({ text, at: JSON.stringify(screen.toJSON()).indexOf(`"${text}"`) }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.text);

describe('teacher timetable', () => {
  it('shows the days with entries Monday first, breaks as "BREAK TIME" with the coffee cup', async () => {
    answerDemoDay(server);
    answerWeek({
      timetable: {
        Friday: [lesson(3, 'Science', '9', 'C')],
        Wednesday: [lesson(1, 'Arithmetic'), breakEntry],
        monday: [lesson(9, 'Lower-case day')],
      },
    });
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Wednesday')).toBeTruthy();
    expect(screen.getByText('Teacher Time Table')).toBeTruthy();
    expect(screen.getByText('Anita Sharma')).toBeTruthy();
    expect(order(['Friday', 'Wednesday'])).toEqual(['Wednesday', 'Friday']);
    expect(screen.queryByText('Monday')).toBeNull();
    expect(screen.queryByText('Lower-case day')).toBeNull();
    expect(screen.getByText('1 Period')).toBeTruthy();
    expect(screen.getByText('6 - A')).toBeTruthy();
    expect(screen.getByText('9 - C')).toBeTruthy();
    // The break shows neither its subject nor its class and section.
    expect(screen.getByText('Break Period')).toBeTruthy();
    expect(screen.getByText('BREAK TIME')).toBeTruthy();
    expect(screen.getByLabelText('Break')).toBeTruthy();
    expect(screen.queryByText('Lunch')).toBeNull();
    expect(screen.queryByText('Staff - Room')).toBeNull();
  });

  it('a band made taller by large text keeps the week out from under it', async () => {
    answerDemoDay(server);
    answerWeek({ timetable: { Monday: [lesson(1, 'Arithmetic')] } });
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Monday')).toBeTruthy();
    /** The room left above the week: the top padding of the list's content. */
    const room = () => {
      let list = screen.getByText('Monday').parent;
      while (list && list.type !== 'RCTScrollView') list = list.parent;
      return StyleSheet.flatten(list?.props.contentContainerStyle)?.paddingTop;
    };
    const usual = room();
    // The titles wrap over three lines: the band's content is taller than the band.
    await fireEvent(screen.getByText('Teacher Time Table'), 'layout', {
      nativeEvent: { layout: { height: 300 } },
    });
    expect(room()).toBeGreaterThanOrEqual(300);
    expect(room()).toBeGreaterThan(usual);
  });

  it.each<[string, unknown]>([
    ['no `timetable` in the reply', { status: true }],
    ['only lower-case keys', { timetable: { monday: [lesson(1, 'Arithmetic')] } }],
    ['empty days', { timetable: { Monday: [], Tuesday: [] } }],
    ['a timetable that is a list', { timetable: [[lesson(1, 'Arithmetic')]] }],
  ])('%s → "No Time Table Available"', async (_, body) => {
    answerDemoDay(server);
    answerWeek(body);
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('No Time Table Available')).toBeTruthy();
    expect(screen.getByText("Your time table hasn't been assigned yet")).toBeTruthy();
  });

  it('a refused load: "Error Loading Time Table", a plain sentence and Try Again, never the reply text', async () => {
    answerDemoDay(server);
    server.use(http.get(url('/teachertimetable'), () => reply(500, 'Timetable unavailable')));
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Error Loading Time Table')).toBeTruthy();
    expect(screen.getByText(failureSentence('refused'))).toBeTruthy();
    expect(screen.queryByText(/Timetable unavailable/)).toBeNull();
    server.use(http.get(url('/teachertimetable'), () => HttpResponse.json(week)));
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Geometry')).toBeTruthy();
  });

  it('shows "Loading Time Table..." while the request runs', async () => {
    answerDemoDay(server);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(url('/teachertimetable'), async () => {
        await held;
        return HttpResponse.json({ timetable: { Monday: [lesson(1, 'Arithmetic')] } });
      }),
    );
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Loading Time Table...')).toBeTruthy();
    release();
    expect(await screen.findByText('Arithmetic')).toBeTruthy();
  });

  it('a user without a name shows "Loading..." in the header', async () => {
    answerDemoDay(server);
    await renderPortal(storeWithSchool(fakeUser({ name: undefined })), 'TeacherTimeTable');
    expect(await screen.findByText('Loading...')).toBeTruthy();
    await screen.findByText('Monday');
  });

  it('without the academic year nothing is loaded and the stored week stays', async () => {
    const seen = answerDemoDay(server);
    await renderPortal(storeWithSchool(fakeUser(), []), 'TeacherTimeTable');
    expect(await screen.findByText('No Time Table Available')).toBeTruthy();
    expect(seen.filter((path) => path.startsWith('/teachertimetable'))).toEqual([]);
  });

  it('"Back" returns to the dashboard, whose counter shows the new week', async () => {
    answerDemoDay(server);
    await renderPortal();
    expect(await screen.findByText('4 scheduled')).toBeTruthy();
    answerWeek({ timetable: { Monday: [lesson(1, 'Arithmetic')] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Timetable' }));
    expect(await screen.findByText('Teacher Time Table')).toBeTruthy();
    await screen.findByText('1 Period');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Teacher Time Table')).toBeNull());
    expect(screen.getByText('1 scheduled')).toBeTruthy();
  });
});

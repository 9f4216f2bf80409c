import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeUser } from '../../test/renderWithStore';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import {
  answerDemoDay,
  lesson,
  renderPortal,
  school,
  storeWithSchool,
  week,
} from '../../test/fixtures/dashboard';
import { lastAlert, lastAlertButtons, pressAlertButton, watchAlerts } from '../../test/alerts';

const server = schoolServer();
afterEach(() => server.events.removeAllListeners());

const count = (seen: string[], endpoint: string) => seen.filter((path) => path.startsWith(endpoint)).length;

describe('teacher dashboard', () => {
  it('shows the school, the session, the teacher and both counters', async () => {
    const seen = answerDemoDay(server);
    await renderPortal();
    expect(await screen.findByText('Anita Sharma')).toBeTruthy();
    expect(screen.getByText('Green Valley Public School')).toBeTruthy();
    expect(screen.getByText('Teacher Portal - Session: 2026-2027')).toBeTruthy();
    expect(screen.getByText('TGT Mathematics')).toBeTruthy();
    // Four Monday entries, the break included.
    expect(await screen.findByText('4 scheduled')).toBeTruthy();
    expect(await screen.findByText('3')).toBeTruthy();
    expect(screen.getByText('Homework reviews waiting')).toBeTruthy();
    expect(seen).toEqual(
      expect.arrayContaining([
        '/teacherdashboard?id=101&academic=5',
        '/staffprofile?id=101',
        '/homework_count?teacher_id=101',
        '/teachertimetable?id=101&academic_id=5',
        '/todayStatus',
      ]),
    );
  });

  it('lists the eight quick actions in order, each opening its route', async () => {
    answerDemoDay(server);
    await renderPortal();
    const labels = [
      ['My Attendance', 'TeacherAttendencePage'],
      ['Class Attendance', 'ClassAttendence'],
      ['Assign Homework', 'AssignHomeworkPage'],
      ['Check Homework', 'ReviewHomeWork'],
      ['Create Test', 'TestDashBoard'],
      ['Timetable', null],
      ['Add Notice', 'CreateNoticePage'],
      ['Notice', 'ViewNoticePage'],
    ] as const;
    await screen.findByText('Quick Actions');
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.filter((label) => labels.some(([l]) => l === label))).toEqual(labels.map(([l]) => l));
    for (const [label, route] of labels) {
      if (!route) continue;
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(`${route} screen`)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await waitFor(() => expect(screen.queryByText(`${route} screen`)).toBeNull());
    }
  });

  it('reloads the pending count each time it comes back into view, and only then', async () => {
    const seen = answerDemoDay(server);
    await renderPortal();
    await screen.findByText('3');
    expect(count(seen, '/homework_count')).toBe(1);
    server.use(
      http.get(url('/homework_count'), () =>
        HttpResponse.json({ status: true, data: { pending_homework_count: 1 } }),
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: /Pending Work/ }));
    expect(await screen.findByText('ReviewHomeWork screen')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(
      await within(await screen.findByRole('button', { name: /Pending Work/ })).findByText('1'),
    ).toBeTruthy();
    expect(count(seen, '/homework_count')).toBe(2);
    // The profile and dashboard data are not loaded again on a return.
    expect(count(seen, '/staffprofile')).toBe(1);
    expect(count(seen, '/teacherdashboard')).toBe(1);
  });

  it('asks for nothing about the user without a signed-in id', async () => {
    const seen = answerDemoDay(server);
    await renderPortal(storeWithSchool({ data: { role: 4 } }));
    expect(await screen.findByText('No Classes Today')).toBeTruthy();
    expect(seen).toEqual(['/todayStatus']);
  });

  it('a failed profile and count leave the texts empty, without a message', async () => {
    answerDemoDay(server);
    server.use(
      http.get(url('/staffprofile'), () => reply(500, 'down')),
      http.get(url('/homework_count'), () => reply(500, '')),
    );
    const { store } = await renderPortal();
    await waitFor(() => expect(store.getState().teacherDashBoard.pendingWorkError).not.toBeNull());
    await waitFor(() => expect(store.getState().teacherDashBoard.teacherProfileError).not.toBeNull());
    expect(screen.queryByText('Anita Sharma')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: /Pending Work/ })).getByTestId('pending-count'),
    ).toHaveTextContent('');
    expect(screen.getByText('Teacher Portal - Session: 2026-2027')).toBeTruthy();
  });

  it('without academic details the header keeps its lines and the timetable is not asked for', async () => {
    const seen = answerDemoDay(server);
    await renderPortal(storeWithSchool(fakeUser(), []));
    expect(await screen.findByText('Teacher Portal - Session: ')).toBeTruthy();
    expect(await screen.findByText('No Classes Today')).toBeTruthy();
    expect(count(seen, '/teachertimetable')).toBe(0);
    expect(seen).toContain('/teacherdashboard?id=101&academic=');
  });

  it('counts the weekday entries on a holiday while the panel shows the holiday', async () => {
    answerDemoDay(server);
    server.use(
      http.get(url('/todayStatus'), () =>
        HttpResponse.json({
          day_name: 'Monday',
          status: 1,
          date: '2026-12-28',
          holiday_name: 'Winter Break',
        }),
      ),
    );
    await renderPortal();
    expect(await screen.findByText('School Holiday')).toBeTruthy();
    expect(screen.getByText('Winter Break')).toBeTruthy();
    expect(screen.getByText('2026-12-28')).toBeTruthy();
    expect(screen.getByText('4 scheduled')).toBeTruthy();
    expect(screen.queryByText('Geometry')).toBeNull();
  });

  it('tapping the picture opens the profile', async () => {
    answerDemoDay(server);
    await renderPortal();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open my profile' }));
    expect(await screen.findByText('Teacher Profile')).toBeTruthy();
  });
});

describe('signing out', () => {
  it('"Cancel" keeps the teacher signed in; "Logout" clears the user', async () => {
    answerDemoDay(server);
    const alert = watchAlerts();
    const { store } = await renderPortal();
    await screen.findByText('Geometry');
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['Logout', 'Are you sure you want to logout?']);
    expect(lastAlertButtons().map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    await pressAlertButton('Cancel');
    expect(store.getState().auth.user).not.toBeNull();
    await pressAlertButton('Logout');
    expect(store.getState().auth.user).toBeNull();
    // Outside the root navigation the screen stays mounted and reloads today's status.
    await waitFor(() => expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false));
    // Signing out touches nothing else.
    expect(store.getState().auth.academicDetails).toEqual(school);
    alert.mockRestore();
  });
});

describe("today's schedule panel", () => {
  it('shows one row per entry, the break drawn like a lesson', async () => {
    answerDemoDay(server);
    await renderPortal();
    expect(await screen.findByText('Geometry')).toBeTruthy();
    expect(screen.getByText('Arithmetic')).toBeTruthy();
    expect(screen.getByText('7 - B')).toBeTruthy();
    // The break shows its own fields as they come.
    expect(screen.getByText('Lunch')).toBeTruthy();
    expect(screen.getByText('Staff - Room')).toBeTruthy();
    expect(screen.queryByText('BREAK TIME')).toBeNull();
    expect(screen.queryByText('Lower-case day')).toBeNull();
  });

  it("a lesson's row opens class attendance with its class and section; a break's row opens nothing", async () => {
    answerDemoDay(server);
    await renderPortal();
    expect(screen.queryByRole('button', { name: /^Break / })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: /^2 Algebra 7 - B/ }));
    expect(await screen.findByText('ClassAttendence screen')).toBeTruthy();
    expect(screen.getByText('{"className":"7","sectionName":"B"}')).toBeTruthy();
  });

  it('a long day lists every period, with no fold', async () => {
    answerDemoDay(server);
    const subjects = ['Arithmetic', 'Algebra', 'Geometry', 'Science', 'Music', 'Art'];
    const day = { status: true, timetable: { Monday: subjects.map((name, at) => lesson(at + 1, name)) } };
    server.use(http.get(url('/teachertimetable'), () => HttpResponse.json(day)));
    await renderPortal();
    expect(await screen.findByText('Art')).toBeTruthy();
    for (const subject of subjects) expect(screen.getByText(subject)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Show (all|fewer)/ })).toBeNull();
    expect(screen.getByText('6 scheduled')).toBeTruthy();
  });

  it('Sunday without a Sunday key: "No Classes Today"', async () => {
    answerDemoDay(server);
    server.use(http.get(url('/todayStatus'), () => HttpResponse.json({ day_name: 'Sunday', status: 0 })));
    await renderPortal();
    expect(await screen.findByText('No Classes Today')).toBeTruthy();
    expect(screen.getByText('Enjoy your free time!')).toBeTruthy();
    expect(screen.getByText('0 scheduled')).toBeTruthy();
  });

  it('one Loading card while both are under way; a failed status shows the error and "Try Again" reloads only it', async () => {
    const seen = answerDemoDay(server);
    let releaseWeek!: () => void;
    const weekHeld = new Promise<void>((resolve) => (releaseWeek = resolve));
    let todayFails = true;
    server.use(
      http.get(url('/teachertimetable'), async () => {
        await weekHeld;
        return HttpResponse.json(week);
      }),
      http.get(url('/todayStatus'), () =>
        todayFails ? reply(502, 'Bad gateway') : HttpResponse.json({ day_name: 'Monday', status: 0 }),
      ),
    );
    const { store } = await renderPortal();
    expect(await screen.findAllByText("Loading today's schedule...")).toHaveLength(1);
    await waitFor(() => expect(store.getState().teacherDashBoard.todayTimeTableError).not.toBeNull());
    // Still loading: the timetable has not answered.
    expect(screen.getByText("Loading today's schedule...")).toBeTruthy();
    await act(async () => releaseWeek());
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();
    expect(screen.queryByText(/Bad gateway/)).toBeNull();

    todayFails = false;
    const retry = held();
    server.use(
      http.get(url('/todayStatus'), async () => {
        await retry.until;
        return HttpResponse.json({ day_name: 'Monday', status: 0 });
      }),
    );
    const before = seen.length;
    // Awaited only after the release: an awaited press waits for the request it starts.
    const pressed = fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText("Loading today's schedule...")).toBeTruthy();
    await act(async () => retry.release());
    await pressed;
    expect(await screen.findByText('Geometry')).toBeTruthy();
    expect(seen.slice(before)).toEqual(['/todayStatus']);
  });

  it('"Try Again" under a failed timetable asks for it again too, and the schedule comes back', async () => {
    const seen = answerDemoDay(server);
    let weekFails = true;
    server.use(
      http.get(url('/teachertimetable'), () =>
        weekFails ? reply(500, 'timetable down') : HttpResponse.json(week),
      ),
    );
    await renderPortal();
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();
    expect(screen.queryByText('0 scheduled')).toBeNull();
    weekFails = false;
    const before = seen.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Geometry')).toBeTruthy();
    expect(seen.slice(before).sort()).toEqual(['/teachertimetable?id=101&academic_id=5', '/todayStatus']);
    expect(screen.getByText('4 scheduled')).toBeTruthy();
  });
});

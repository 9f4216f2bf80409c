import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import * as fc from 'fast-check';

import { setupStore } from '../store';
import { logOut } from '../store/auth';
import { formFields, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import App from './App';
import { PERSIST_KEY, persistUser, restoreUser } from './persist';
import { stackFor } from './RootNavigation';
import { createBoot, type Boot } from './boot/boot';
import { pressAlertButton, watchAlerts } from '../test/alerts';

const server = schoolServer();

const teacher = { status: true, data: { id: 101, name: 'ANITA SHARMA', role: 4 } };
const staff = { status: true, data: { id: 202, name: 'RAVI KUMAR', role: 5 } };
const school = {
  data: { academic: 5, name: 'Green Valley Public School', logo: 'http://localhost:8080/media/logo.png' },
};

let logins = 0;
let releaseAcademic: (() => void) | null = null;

beforeEach(async () => {
  await AsyncStorage.clear();
  logins = 0;
  releaseAcademic = null;
  server.use(
    http.get(url('/academiclist'), async () => {
      await new Promise<void>((resolve) => (releaseAcademic = resolve));
      return HttpResponse.json(school);
    }),
    http.get(url('/getmonth'), () => HttpResponse.json({ data: [] })),
    http.get(url('/getclass'), () => HttpResponse.json({ data: [] })),
    // What the portals' first screens load; their contents do not matter here.
    http.get(url('/teacherdashboard'), () => HttpResponse.json({ data: { todayatten: 0 } })),
    http.get(url('/staffprofile'), () => HttpResponse.json({ data: {} })),
    http.get(url('/homework_count'), () => HttpResponse.json({ data: { pending_homework_count: 0 } })),
    http.get(url('/teachertimetable'), () => HttpResponse.json({ timetable: {} })),
    http.get(url('/todayStatus'), () => HttpResponse.json({ day_name: 'Monday', status: 0 })),
    http.get(url('/attendancelist'), () => HttpResponse.json({ data: [] })),
    http.post(url('/teacherlogin'), async ({ request }) => {
      logins += 1;
      const email = String(Object.fromEntries(await formFields(request)).email);
      if (email === 'teacher@demo.school') return HttpResponse.json(teacher);
      if (email === 'staff@demo.school') return HttpResponse.json(staff);
      return reply(401, 'Invalid email or password');
    }),
  );
});

const finishAcademicLoad = async () => {
  await waitFor(() => expect(releaseAcademic).not.toBeNull());
  await act(async () => releaseAcademic?.());
};

describe('start-up', () => {
  it('first start: splash while the academic details load, then the login screen', async () => {
    await render(<App boot={createBoot()} />);
    expect(await screen.findByText('Quorvex Pvt. Ltd.')).toBeTruthy();
    expect(screen.getByText('Powered by')).toBeTruthy();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    await finishAcademicLoad();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Green Valley Public School')).toBeTruthy();
    expect(screen.queryByText('Quorvex Pvt. Ltd.')).toBeNull();
  });

  it('a stored teacher goes from the splash straight into the teacher portal, without signing in again', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    await render(<App boot={createBoot()} />);
    expect(await screen.findByText('Quorvex Pvt. Ltd.')).toBeTruthy();
    await finishAcademicLoad();
    expect(await screen.findByText(/^Teacher Portal - Session/)).toBeTruthy();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    expect(logins).toBe(0);
  });

  it('a teacher restored on a new phone, whose token stayed with the old one, starts at the login screen', async () => {
    // The record came back from a backup; the keychain entry of its token did not.
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher, tokenKept: true }));
    await render(<App boot={createBoot()} />);
    await finishAcademicLoad();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByText(/^Teacher Portal - Session/)).toBeNull();
  });

  it('failed academic details still end the splash: the login screen shows "School Name"', async () => {
    server.use(http.get(url('/academiclist'), () => reply(500, 'down')));
    await render(<App boot={createBoot()} />);
    expect(await screen.findByText('School Name')).toBeTruthy();
  });

  it('starts the academic details, months and classes once, in that order', async () => {
    const order: string[] = [];
    server.events.on('request:start', ({ request }) =>
      order.push(new URL(request.url).pathname.split('/').pop()!),
    );
    await render(<App boot={createBoot()} />);
    await finishAcademicLoad();
    await screen.findByText('Welcome Back');
    server.events.removeAllListeners();
    expect(order).toEqual(['academiclist', 'getmonth', 'getclass']);
  });
});

describe('start-up begun before React mounts', () => {
  const requests: string[] = [];
  const count = (name: string) => requests.filter((path) => path === name).length;
  beforeEach(() => {
    requests.length = 0;
    server.events.on('request:start', ({ request }) =>
      requests.push(new URL(request.url).pathname.split('/').pop()!),
    );
  });
  afterEach(() => {
    server.events.removeAllListeners();
  });

  let boot: Boot;
  const begin = async () => {
    boot = createBoot();
    await waitFor(() => expect(releaseAcademic).not.toBeNull());
  };

  it('with the school already loaded, the first frame is the login screen: no splash, no second request', async () => {
    await begin();
    await act(async () => releaseAcademic?.());
    await waitFor(() => expect(requests).toEqual(['academiclist', 'getmonth', 'getclass']));
    await render(<App boot={boot} />);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Green Valley Public School')).toBeTruthy();
    expect(requests).toEqual(['academiclist', 'getmonth', 'getclass']);
  });

  it('with the school still loading, the splash shows until it is in, then the login screen', async () => {
    await begin();
    await render(<App boot={boot} />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    await act(async () => releaseAcademic?.());
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(count('academiclist')).toBe(1);
  });

  it('a stored teacher: the dashboard requests start before anything is drawn, and each is sent once', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    await begin();
    // The requests that need only the teacher go out while the school is still loading…
    await waitFor(() =>
      expect([...requests].sort()).toEqual(
        ['academiclist', 'getclass', 'getmonth', 'homework_count', 'staffprofile', 'todayStatus'].sort(),
      ),
    );
    // …and those that need the academic year the moment it is in.
    await act(async () => releaseAcademic?.());
    await waitFor(() => expect(count('teachertimetable')).toBe(1));
    expect(count('teacherdashboard')).toBe(1);

    await render(<App boot={boot} />);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByText(/^Teacher Portal - Session/)).toBeTruthy();
    expect(await screen.findByText('Homework reviews waiting')).toBeTruthy();
    for (const name of [
      'staffprofile',
      'homework_count',
      'todayStatus',
      'teacherdashboard',
      'teachertimetable',
    ])
      expect([name, count(name)]).toEqual([name, 1]);
  });

  it("a stored teacher opening another screen's address: that screen, and nothing sent ahead for the dashboard", async () => {
    // The attendance screen asks for today's report itself (once); nothing else of the dashboard goes out.
    const address = 'teacher/attendance';
    const { getInitialURL } = Linking;
    if (Platform.OS === 'web') window.history.replaceState(null, '', `/${address}`);
    else Linking.getInitialURL = () => Promise.resolve(`schoolstaff://${address}`);
    try {
      await AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
      await begin();
      await act(async () => releaseAcademic?.());
      await render(<App boot={boot} />);
      expect(await screen.findByText('Teacher Attendance')).toBeTruthy();
      expect(await screen.findByRole('button', { name: 'MARK IN' })).toBeTruthy();
      for (const [name, times] of [
        ['staffprofile', 0],
        ['homework_count', 0],
        ['todayStatus', 0],
        ['teacherdashboard', 1],
        ['teachertimetable', 0],
      ] as const)
        expect([name, count(name)]).toEqual([name, times]);
    } finally {
      if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
      Linking.getInitialURL = getInitialURL;
    }
  });
});

describe('signing in and out switches stacks through the store', () => {
  it.each([
    ['teacher@demo.school', /^Teacher Portal - Session/, teacher],
    ['staff@demo.school', /^Non-Teaching Staff Portal$/, staff],
  ])(
    '%s opens "%s" and the user is kept on the device; sign-out returns to login',
    async (email, portal, user) => {
      await render(<App boot={createBoot()} />);
      await finishAcademicLoad();
      await fireEvent.changeText(await screen.findByPlaceholderText('Enter your email'), email);
      await fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'secret123');
      await fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
      expect(await screen.findByText(portal)).toBeTruthy();
      expect(JSON.parse((await AsyncStorage.getItem(PERSIST_KEY))!)).toEqual({ user });
      expect(await AsyncStorage.getItem(PERSIST_KEY)).not.toContain('secret123');

      // The teacher confirms in an alert; non-teaching staff sign out at once.
      const alert = watchAlerts();
      await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      if (alert.mock.calls.length > 0) await pressAlertButton('Logout');
      alert.mockRestore();
      expect(await screen.findByText('Welcome Back')).toBeTruthy();
      // Nothing typed before survives leaving the login screen.
      expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
      expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('');
      await waitFor(async () =>
        expect(JSON.parse((await AsyncStorage.getItem(PERSIST_KEY))!)).toEqual({ user: null }),
      );
    },
  );
});

describe('role rule', () => {
  it.each([
    [null, 'AuthStack'],
    [{ data: { role: 4 } }, 'AppStack'],
    [{ data: { role: '4' } }, 'AppStack'],
    [{ data: { role: 5 } }, 'NonTeachingStack'],
    [{ data: { role: 'four' } }, 'NonTeachingStack'],
    [{ data: {} }, 'NonTeachingStack'],
    [{ status: true }, 'NonTeachingStack'],
    ['odd', 'NonTeachingStack'],
  ])('%j → %s', (user, stack) => {
    expect(stackFor(user)).toBe(stack);
  });
});

describe('persisting the user', () => {
  it('any JSON value is restored exactly as it was stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .jsonValue()
          .filter((value) => value !== null)
          // -0 and 0 are the same number to the app; JSON writes both as 0.
          .map((value) => JSON.parse(JSON.stringify(value)) as unknown),
        async (user) => {
          const store = setupStore();
          const stop = persistUser(store);
          // Signing in with an arbitrary reply stores it whole.
          store.dispatch({ type: 'auth/loginApi/fulfilled', payload: user, meta: {} });
          await waitFor(async () => expect(await AsyncStorage.getItem(PERSIST_KEY)).not.toBeNull());
          expect(await restoreUser()).toEqual(user);
          stop();
          await AsyncStorage.clear();
        },
      ),
      { numRuns: 50 },
    );
  });

  it.each([['not json'], ['{"other":1}'], ['42']])(
    'unreadable stored data %p restores as signed out',
    async (raw) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await AsyncStorage.setItem(PERSIST_KEY, raw);
      expect(await restoreUser()).toBeNull();
      warn.mockRestore();
    },
  );

  it('only the user is written, and only when it changes', async () => {
    const store = setupStore(teacher);
    persistUser(store);
    store.dispatch({ type: 'auth/fetchAcdamicDetails/fulfilled', payload: school, meta: {} });
    expect(await AsyncStorage.getItem(PERSIST_KEY)).toBeNull();
    store.dispatch(logOut());
    await waitFor(async () => expect(await AsyncStorage.getItem(PERSIST_KEY)).toBe('{"user":null}'));
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';

import { browserStart, heldNavigation, school, teacher } from '../test/browserStart';
import App from './App';
import { createBoot } from './boot/boot';
import { PERSIST_KEY } from './persist';
import { PAGE_START } from './boot/frame';

const { asked, sent } = browserStart();

const email = () => screen.getByPlaceholderText('Enter your email') as HTMLInputElement;

/** Types each key into whatever has the focus, as a keyboard does. */
function typeKeys(keys: string) {
  for (const key of keys) {
    const field = document.activeElement;
    if (!(field instanceof HTMLInputElement)) continue;
    const at = field.selectionStart ?? field.value.length;
    fireEvent.change(field, { target: { value: field.value.slice(0, at) + key + field.value.slice(at) } });
    field.setSelectionRange(at + 1, at + 1);
  }
}

describe('start-up in the browser', () => {
  it("draws the login screen on its own; the navigation's arrival leaves it as it is: typed keys, focus and selection stay", async () => {
    const { platform, release } = heldNavigation();
    const boot = createBoot(platform);
    // Nobody is stored: the user is known at once, so the first render already has a screen.
    expect(boot.state().phase).not.toBe('restoring');
    await act(async () => {
      await waitFor(() => expect(boot.store.getState().auth.academicDetails).toEqual(school));
    });
    await act(async () => render(<App boot={boot} />));
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(document.title).toBe('Sign In · School Staff');

    email().focus();
    typeKeys('anita.sharma@');
    const password = () => screen.getByPlaceholderText('Enter your password') as HTMLInputElement;
    fireEvent.change(password(), { target: { value: 'secret123' } });
    const [emailField, passwordField] = [email(), password()];
    await act(async () => release());
    await waitFor(() => expect(boot.state().arrived.navigation).toBe('in'));
    // The same fields, untouched: nothing was drawn again.
    expect(email()).toBe(emailField);
    expect(password()).toBe(passwordField);
    expect(document.activeElement).toBe(emailField);
    expect(emailField.selectionStart).toBe('anita.sharma@'.length);
    typeKeys('demo.school');
    expect(email().value).toBe('anita.sharma@demo.school');
    expect(password().value).toBe('secret123');
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Sign In · School Staff');
  });

  it('a stored teacher is in the store, with the session, before anything is awaited', async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    const boot = createBoot();
    expect(boot.state().phase).not.toBe('restoring');
    expect(boot.store.getState().auth.user).toEqual(teacher);
    // The dashboard's loads that need no academic year are under way at once.
    await waitFor(() =>
      expect(asked()).toEqual(
        expect.arrayContaining([
          '/homework_count?teacher_id=101',
          '/staffprofile?id=101',
          '/todayStatus',
          '/teacherdashboard?id=101&academic=5',
        ]),
      ),
    );
  });

  it.each([
    ['at the dashboard', '/'],
    ["at another screen's address", '/teacher/homework'],
  ])(
    'after a reload %s, every request carries the session token, the first one included',
    async (_name, path) => {
      window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
      window.history.replaceState(null, '', path);
      const boot = createBoot();
      await act(async () => render(<App boot={boot} />));
      await screen.findByText(path === '/' ? 'Pending Work' : 'Homework Assignments');
      await waitFor(() =>
        expect(asked()).toEqual(expect.arrayContaining(['/academiclist', '/getmonth', '/getclass'])),
      );
      expect(sent().filter((request) => request.authorization !== 'Bearer tok-101')).toEqual([]);
    },
  );

  it.each([
    ['still under way', false],
    ['answered', true],
  ])(
    'inside <StrictMode>, each start-up request goes out once (the early loads %s when drawn)',
    async (_name, answered) => {
      window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
      const boot = createBoot();
      const allAnswered = () => {
        const section = boot.store.getState().teacherDashBoard;
        return (
          asked().includes('/teachertimetable?id=101&academic_id=5') &&
          [
            section.teacherDashBoardLoading,
            section.teacherTimeTableLoading,
            section.todayTimeTableLoading,
            section.teacherProfileLoading,
            section.pendingWorkLoading,
          ].every((loading) => !loading)
        );
      };
      if (answered) await act(async () => waitFor(() => expect(allAnswered()).toBe(true)));
      await act(async () =>
        render(
          <StrictMode>
            <App boot={boot} />
          </StrictMode>,
        ),
      );
      await screen.findByText('Pending Work');
      // Until the dashboard inside the navigation has taken its loads over.
      await waitFor(() => expect(window.location.pathname).toBe('/teacher'));
      await waitFor(() => expect(asked()).toContain('/teachertimetable?id=101&academic_id=5'));
      const counts = new Map<string, number>();
      for (const path of asked()) counts.set(path, (counts.get(path) ?? 0) + 1);
      expect([...counts].filter(([, times]) => times > 1)).toEqual([]);
    },
  );

  it("a stored teacher opening another screen's address waits for the navigation, then sees that screen", async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    window.history.replaceState(null, '', '/teacher/homework');
    const boot = createBoot();
    await act(async () => {
      await waitFor(() => expect(boot.store.getState().auth.academicDetails).toEqual(school));
    });
    await act(async () => render(<App boot={boot} />));
    expect(screen.queryByText('Pending Work')).toBeNull();
    await screen.findByText('Homework Assignments');
    expect(screen.queryByText('Pending Work')).toBeNull();
    expect(asked()).not.toContain('/staffprofile?id=101');
  });

  it("while the login screen waits, the boot brings the teacher portal's code: a sign-in then waits only for the server", async () => {
    const boot = createBoot();
    await act(async () => render(<App boot={boot} />));
    expect(boot.launch).toBe('signIn');
    await waitFor(() => expect(boot.state().arrived).toMatchObject({ navigation: 'in', AppStack: 'in' }));
    expect(boot.state().stack).toBe('AuthStack');
  });

  it('an entry it cannot read: nobody is signed in, decided at once', async () => {
    window.localStorage.setItem(PERSIST_KEY, '{not json');
    const boot = createBoot();
    expect(boot.state().phase).not.toBe('restoring');
    expect(boot.launch).toBe('signIn');
    expect(boot.store.getState().auth.user).toBeNull();
  });

  it("the start-up reads the page sent are the store's first ones, and a frame showing the name is taken over once the details are in", async () => {
    const root = document.createElement('div');
    root.id = 'root';
    root.dataset.frame = 'login';
    document.body.appendChild(root);
    const months = { data: [{ id: 4, name: 'April' }] };
    const start = {
      sent: {
        '/academiclist': Promise.resolve(new Response(JSON.stringify(school))),
        '/getmonth': Promise.resolve(new Response(JSON.stringify(months))),
        '/getclass': Promise.resolve(new Response(JSON.stringify({ data: [] }))),
      },
      schoolName: school.data.name,
      taken: false,
    };
    Object.assign(window, { [PAGE_START]: start });
    try {
      const boot = createBoot();
      // The page's script writes nothing into the frame from here, and its reply is this store's alone.
      expect(start.taken).toBe(true);
      expect(start.sent).toEqual({});
      // The frame shows the name: the app's first drawing will too.
      expect(boot.serverState?.auth.academicDetails).toEqual({ data: { name: school.data.name } });
      expect(boot.store.getState().auth.academicLoading).toBe(true);
      await boot.takeOver;
      expect(boot.store.getState().auth.academicDetails).toEqual(school);
      // The start-up's three reads were the page's: none went out again.
      await waitFor(() => expect(boot.store.getState().teacherDashBoard.academicMonth).toEqual(months));
      expect(asked()).toEqual([]);
    } finally {
      root.remove();
      delete (window as unknown as Record<string, unknown>)[PAGE_START];
    }
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { sessionToken } from '../api/session';
import { browserStart, school, teacher } from '../test/browserStart';
import App from './App';
import { PERSIST_KEY } from './persist';
import * as startupModule from './startup';
import { startApp } from './startup';

const { asked } = browserStart();

describe('start-up in the browser', () => {
  it('draws the login screen before the navigation is in, and keeps what was typed when it arrives', async () => {
    const startup = startApp();
    await act(async () => {
      await waitFor(() => expect(startup.store.getState().auth.academicDetails).toEqual(school));
    });
    // Nobody is stored: the user is known at once, so the first render already has a screen.
    expect(startup.restored).toBe(true);

    jest.spyOn(startupModule, 'takeStartup').mockReturnValue(startup);
    render(<App />);
    // Drawn on its own: the navigation has not taken over the address yet.
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Sign In · School Staff');
    fireEvent.change(screen.getByPlaceholderText('Enter your email'), {
      target: { value: 'teacher@demo.school' },
    });

    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(document.title).toBe('Sign In · School Staff');
    expect((screen.getByPlaceholderText('Enter your email') as HTMLInputElement).value).toBe(
      'teacher@demo.school',
    );
    expect(screen.getAllByPlaceholderText('Enter your email')).toHaveLength(1);
  });

  it('a stored teacher is in the store, with the session, before anything is awaited', async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    const startup = startApp();
    expect(startup.restored).toBe(true);
    expect(startup.store.getState().auth.user).toEqual(teacher);
    expect(sessionToken()).toBe('tok-101');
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

  it("a stored teacher opening another screen's address waits for the navigation, then sees that screen", async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    window.history.replaceState(null, '', '/teacher/homework');
    const startup = startApp();
    await act(async () => {
      await waitFor(() => expect(startup.store.getState().auth.academicDetails).toEqual(school));
    });
    jest.spyOn(startupModule, 'takeStartup').mockReturnValue(startup);
    render(<App />);
    expect(screen.queryByText('Pending Work')).toBeNull();
    await screen.findByText('Homework Assignments', undefined, { timeout: 5000 });
    expect(screen.queryByText('Pending Work')).toBeNull();
    expect(asked()).not.toContain('/staffprofile?id=101');
  });

  it('an entry it cannot read leaves the ordinary reading to decide: nobody is signed in', async () => {
    window.localStorage.setItem(PERSIST_KEY, '{not json');
    const startup = startApp();
    expect(startup.restored).toBe(false);
    await startup.whenRestored;
    expect(startup.restored).toBe(true);
    expect(startup.store.getState().auth.user).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { browserStart, school, teacher } from '../test/browserStart';
import App from './App';
import { PERSIST_KEY } from './persist';
import * as startupModule from './startup';
import { startApp } from './startup';

const { asked } = browserStart();

// Its own file: the navigation's code, once in, stays in for the whole file.
describe("a stored teacher's start in the browser", () => {
  it("draws a stored teacher's dashboard before the navigation is in, and opens what was pressed meanwhile", async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    const startup = startApp();
    await act(async () => {
      await waitFor(() => expect(startup.store.getState().auth.academicDetails).toEqual(school));
    });
    jest.spyOn(startupModule, 'takeStartup').mockReturnValue(startup);
    render(<App />);

    // Drawn on its own: the navigation has not taken over the address yet.
    await screen.findByText('Pending Work');
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Teacher Portal · School Staff');
    fireEvent.click(screen.getByRole('button', { name: /Pending Work/ }));

    // Once the navigation is in, the pressed screen opens over the dashboard.
    await screen.findByText('Homework Assignments', undefined, { timeout: 5000 });
    expect(window.location.pathname).toBe('/teacher/homework');
    // The dashboard's loads were each sent once, by start-up: neither dashboard asked again.
    for (const load of ['/homework_count?teacher_id=101', '/staffprofile?id=101', '/todayStatus'])
      expect(asked().filter((path) => path === load)).toHaveLength(1);
  });
});

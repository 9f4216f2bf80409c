import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { browserStart, heldNavigation, school, teacher } from '../test/browserStart';
import App from './App';
import { createBoot } from './boot/boot';
import { PERSIST_KEY } from './persist';

const { asked } = browserStart();

describe("a stored teacher's start in the browser", () => {
  it("draws a stored teacher's dashboard before the navigation is in, and opens what was pressed meanwhile", async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    const { platform, release } = heldNavigation();
    const boot = createBoot(platform);
    await act(async () => {
      await waitFor(() => expect(boot.store.getState().auth.academicDetails).toEqual(school));
    });
    await act(async () => render(<App boot={boot} />));

    // Drawn on its own: the navigation has not taken over the address yet.
    await screen.findByText('Pending Work');
    expect(window.location.pathname).toBe('/');
    expect(document.title).toBe('Teacher Portal · School Staff');
    fireEvent.click(screen.getByRole('button', { name: /Pending Work/ }));

    // Once the navigation is in, the pressed screen opens over the dashboard.
    await act(async () => release());
    await screen.findByText('Homework Assignments');
    expect(window.location.pathname).toBe('/teacher/homework');
    // The dashboard's loads were each sent once, by start-up: neither dashboard asked again.
    for (const load of ['/homework_count?teacher_id=101', '/staffprofile?id=101', '/todayStatus'])
      expect(asked().filter((path) => path === load)).toHaveLength(1);
  });
});

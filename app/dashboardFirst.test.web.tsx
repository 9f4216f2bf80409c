import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { browserStart, heldNavigation, school, teacher } from '../test/browserStart';
import { bootPlatform } from './boot/platform';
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

  it("asks for the navigation's and the portal's code only once the dashboard is drawn and the page idle", async () => {
    window.localStorage.setItem(PERSIST_KEY, JSON.stringify({ user: teacher }));
    const idle: (() => void)[] = [];
    const loadNavigation = jest.fn(bootPlatform.loadNavigation);
    const boot = createBoot({ ...bootPlatform, loadNavigation, whenIdle: (run) => void idle.push(run) });
    // The school's details settling is no reason to fetch more code: it would hold up the dashboard's own.
    await act(async () => {
      await waitFor(() => expect(boot.store.getState().auth.academicDetails).toEqual(school));
    });
    await act(async () => render(<App boot={boot} />));
    await screen.findByText('Pending Work');
    expect(loadNavigation).not.toHaveBeenCalled();
    expect(boot.state().arrived.AppStack).toBeUndefined();

    await act(async () => idle.splice(0).forEach((run) => run()));
    expect(loadNavigation).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(boot.state().arrived).toMatchObject({ navigation: 'in', AppStack: 'in' }));
  });
});

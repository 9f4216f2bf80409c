import { act, render, screen, waitFor } from '@testing-library/react';

import { held, http, HttpResponse, schoolServer, url } from '../test/msw';
import App from './App';
import { createBoot } from './boot/boot';
import { bootPlatform } from './boot/platform';

const server = schoolServer();
const staff = { status: true, data: { id: 7, name: 'RAJESH KUMAR', role: 2 } };
const school = { data: { academic: 5, name: 'Green Valley Public School' } };

/** A stored staff member whose navigation's code never arrives; the academic details answer on `release`. */
function startWaiting() {
  const academic = held();
  server.use(
    http.get(url('/academiclist'), async () => {
      await academic.until;
      return HttpResponse.json(school);
    }),
    http.all(url('/*'), () => HttpResponse.json({ data: [] })),
  );
  const boot = createBoot({
    ...bootPlatform,
    storedUser: () => staff,
    loadNavigation: () => new Promise(() => undefined),
  });
  return { boot, release: academic.release };
}

const splash = () => screen.queryByTestId('splash-screen');

afterEach(() => jest.useRealTimers());

describe('waiting for a portal', () => {
  it("waiting only for the portal's code, a plain screen, and the splash after 300 ms", async () => {
    const { boot, release } = startWaiting();
    release();
    await waitFor(() => expect(boot.state().phase).toBe('code'));
    jest.useFakeTimers();
    await act(async () => render(<App boot={boot} />));
    expect(screen.getByTestId('quiet-wait')).toBeTruthy();
    expect(splash()).toBeNull();
    act(() => jest.advanceTimersByTime(299));
    expect(splash()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(splash()).toBeTruthy();
  });

  it('the splash of the academic details stays while the code is still awaited, without a blank between', async () => {
    const { boot, release } = startWaiting();
    await act(async () => render(<App boot={boot} />));
    expect(boot.state().phase).toBe('school');
    const shown = splash();
    expect(shown).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(boot.state().phase).toBe('code'));
    // The same splash, not drawn again.
    expect(splash()).toBe(shown);
    expect(screen.queryByTestId('quiet-wait')).toBeNull();
  });
});

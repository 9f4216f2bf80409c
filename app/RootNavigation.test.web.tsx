import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { setupStore } from '../store';
import { fetchAcdamicDetails } from '../store/auth';
import type { Boot } from './boot/boot';
import { BootProvider } from './boot/BootContext';
import RootNavigation from './RootNavigation';

// Neither the navigation's code nor a first screen drawn without it ever arrives here.
jest.mock('./boot/useCode', () => ({
  useNavigationCode: () => null,
  useDashboardFirst: () => null,
  drawsDashboardFirst: () => false,
}));

const staff = { status: true, data: { id: 7, name: 'RAJESH KUMAR', role: 2 } };
const school = { data: { academic: 5, name: 'Green Valley Public School' } };

function renderRoot() {
  const store = setupStore(staff);
  render(
    <BootProvider value={{ store } as Boot}>
      <Provider store={store}>
        <RootNavigation />
      </Provider>
    </BootProvider>,
  );
  return store;
}

const splash = () => screen.queryByTestId('splash-screen');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waiting for a portal', () => {
  it("waiting only for the portal's code, a plain screen, and the splash after 300 ms", () => {
    renderRoot();
    expect(screen.getByTestId('quiet-wait')).toBeTruthy();
    expect(splash()).toBeNull();
    act(() => jest.advanceTimersByTime(299));
    expect(splash()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(splash()).toBeTruthy();
  });

  it('the splash of the academic details stays while the code is still awaited, without a blank between', () => {
    const store = renderRoot();
    act(() => {
      store.dispatch(fetchAcdamicDetails.pending('req-1', undefined));
    });
    expect(splash()).toBeTruthy();
    const shown = splash();
    act(() => {
      store.dispatch(fetchAcdamicDetails.fulfilled(school, 'req-1', undefined));
    });
    // The same splash, not drawn again.
    expect(splash()).toBe(shown);
    expect(screen.queryByTestId('quiet-wait')).toBeNull();
  });
});

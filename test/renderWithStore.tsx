import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { followConnection, setupStore, type AppStore } from '../store';

// Each store drawn follows the device's connection, as the boot's does, until its test ends.
const following: (() => void)[] = [];
afterEach(() => {
  for (const stop of following.splice(0)) stop();
});

/** Renders a piece of UI with a fresh store (optionally signed in as `user`). */
export async function renderWithStore(
  ui: ReactElement,
  { user = null, store }: { user?: unknown; store?: AppStore } = {},
) {
  const usedStore = store ?? setupStore(user);
  following.push(followConnection(usedStore));
  return { store: usedStore, ...(await render(<Provider store={usedStore}>{ui}</Provider>)) };
}

export const fakeUser = (data: Record<string, unknown> = {}) => ({
  status: true,
  data: { id: 101, name: 'ANITA SHARMA', role: 4, ...data },
});

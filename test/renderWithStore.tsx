import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { setupStore, type AppStore } from '../store';

/** Renders a piece of UI with a fresh store (optionally signed in as `user`). */
export async function renderWithStore(
  ui: ReactElement,
  { user = null, store }: { user?: unknown; store?: AppStore } = {},
) {
  const usedStore = store ?? setupStore(user);
  return { store: usedStore, ...(await render(<Provider store={usedStore}>{ui}</Provider>)) };
}

export const fakeUser = (data: Record<string, unknown> = {}) => ({
  status: true,
  data: { id: 101, name: 'ANITA SHARMA', role: 4, ...data },
});

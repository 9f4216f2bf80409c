import { useSyncExternalStore } from 'react';

import type { Boot } from './boot';
import type { BootState } from './phase';

/** The start's state, drawn again whenever it changes; taking over the page, as the page drew it. */
export function useBootState(boot: Boot): BootState {
  return useSyncExternalStore(boot.subscribe, boot.state, () => boot.pageState ?? boot.state());
}

const isRestored = (boot: Boot) => boot.state().phase !== 'restoring';

/** Whether the stored user is back, drawn again only when that changes. */
export function useRestored(boot: Boot): boolean {
  const restored = () => isRestored(boot);
  return useSyncExternalStore(boot.subscribe, restored, restored);
}

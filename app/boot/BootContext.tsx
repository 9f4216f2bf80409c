import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Boot } from './boot';
import type { BootState } from './phase';

const BootContext = createContext<Boot | null>(null);

/** Gives the screens' frame (root, navigation, portals) the start-up that `App` was handed. */
export const BootProvider = BootContext.Provider;

export function useBoot(): Boot {
  const boot = useContext(BootContext);
  if (!boot) throw new Error('Drawn outside the App that holds its start-up');
  return boot;
}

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

import { createContext, useContext } from 'react';

import type { Boot } from './boot';

const BootContext = createContext<Boot | null>(null);

/** Gives the screens' frame (root, navigation, portals) the start-up that `App` was handed. */
export const BootProvider = BootContext.Provider;

export function useBoot(): Boot {
  const boot = useContext(BootContext);
  if (!boot) throw new Error('Drawn outside the App that holds its start-up');
  return boot;
}

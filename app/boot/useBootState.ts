import { useSyncExternalStore } from 'react';

import type { Boot } from './boot';
import type { BootState } from './phase';

/** The start's state, drawn again whenever it changes. */
export function useBootState(boot: Boot): BootState {
  return useSyncExternalStore(boot.subscribe, boot.state, boot.state);
}

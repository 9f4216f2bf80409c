import { registerRootComponent } from 'expo';

import App from './App';
import type { Boot } from './boot/boot';

/** Registers the app's root with the platform, drawing the one start-up begun by the entry module. */
export function mountApp(boot: Boot): void {
  registerRootComponent(() => <App boot={boot} />);
}

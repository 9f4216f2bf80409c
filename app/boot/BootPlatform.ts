import type { ComponentType } from 'react';

import type { SentByPage } from '../../api/request';
import type { NavigationView } from '../Navigation';
import type { PageFrame } from './frame';

export type DashboardFirstView = ComponentType;

export interface PageStart {
  sent: SentByPage;
  schoolName: string | null;
}

/** What start-up does differently on phones and in the browser; one implementation each. */
export interface BootPlatform {
  /**
   * The stored user (null for none): at once where it can be read without
   * waiting (the browser's localStorage), a promise where it must be awaited
   * (phones: AsyncStorage and the keychain, `restoreUser`).
   */
  storedUser(): unknown;
  /** The first screen the page itself shows (drawn at build time); null for none. */
  pageFrame(): PageFrame | null;
  /**
   * What the page's own script began before the app's code (the browser): the
   * requests it sent, and the school's name it wrote into its frame (null for
   * none). Asked once, at the start: from then on the page leaves its frame to the app.
   */
  takePageStart(): PageStart;
  /** The path of the address the app was opened at; empty for the bare app. */
  initialPath(): string | Promise<string>;
  /**
   * Whether the navigation and the portals are split from the first bundle:
   * the first screen is then drawn before they are in.
   */
  splitsCode: boolean;
  /** The navigation's code when it is in the first bundle; null when it must be loaded. */
  navigationNow: NavigationView | null;
  loadNavigation(): Promise<NavigationView>;
  /**
   * Runs `run`, the evaluation of the rest of the app's code and its first
   * drawing: at once on phones (the app registers its root while the bundle
   * runs); in the browser in a task of its own, so that the page's input and
   * the replies to the boot's requests are not held up behind one long task.
   */
  afterBoot(run: () => void): void;
  /** Runs `run` once the first screen has been painted and the device is idle. */
  whenIdle(run: () => void): void;
  /** The teacher dashboard drawn before the navigation; null where it is never drawn so. */
  loadDashboardFirst: (() => Promise<DashboardFirstView>) | null;
}

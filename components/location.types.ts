import type { Position } from './distance';

// Shared by the phone reading and its web twin.

/** A position read for marking attendance, with the radius it is good to (metres), when the phone says. */
export interface Fix extends Position {
  accuracy?: number;
}

export type PositionOutcome =
  /** `approximate` when the app may only read a rough position (Android's coarse, iOS's reduced accuracy). */
  | { kind: 'position'; fix: Fix; approximate?: boolean }
  /** Location is switched off for the whole phone. */
  | { kind: 'servicesOff' }
  /** The app may not read the position; `forGood` once the phone will not ask again. */
  | { kind: 'denied'; forGood: boolean };

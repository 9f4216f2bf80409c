import { useState } from 'react';

const ASKED: { status: 'pending' } = { status: 'pending' };

/**
 * A load as this screen may show it: the store keeps the outcome of the last
 * visit (a failure, or a list this screen no longer holds), so until the load
 * has moved since the screen opened (its own request started), it reads as
 * under way, never as failed or as an empty answer.
 */
export function useLoadSinceOpened<Load extends { status: string }>(load: Load): Load | typeof ASKED {
  const [seen, setSeen] = useState(load);
  const [asked, setAsked] = useState(false);
  if (load !== seen) {
    setSeen(load);
    setAsked(true);
  }
  return asked ? load : ASKED;
}

import { useState } from 'react';

/**
 * The rows a list screen shows: each new reply that carries a list replaces
 * them, a reply without one keeps them, and the screen may edit them itself.
 * The reply already stored when the screen opens is not shown.
 */
export function useShownList<Row>(replyList: Row[] | undefined | null) {
  const [shown, setShown] = useState<Row[]>([]);
  const [seenList, setSeenList] = useState(replyList);
  if (replyList !== seenList) {
    setSeenList(replyList);
    if (replyList) setShown(replyList);
  }
  return [shown, setShown] as const;
}

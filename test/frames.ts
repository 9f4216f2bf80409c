import { act } from '@testing-library/react-native';

// Work that a screen leaves for later (the next frame, a list's batched redraw)
// runs on a timer after the act() of the render or event that started it: a
// test that ends, or waits on something else, while it is pending lets it
// update the screen outside act(), and React warns. These let it happen now,
// inside act(). Timers fire in the order they fall due, so the screen's,
// set earlier, always comes first.

/** What waits for the next frame (requestAnimationFrame) has run. */
export async function nextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// VirtualizedList (FlatList, SectionList) redraws its window after a scroll or
// a change of data on a timer of `updateCellsBatchingPeriod` (50 ms by default).
const LIST_BATCH_MS = 50;

/** A list's pending window redraw has run. */
export async function listsSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS + 1)));
}

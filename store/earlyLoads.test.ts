/*
 * Checks that start-up's loadEarly and the screen's loadUnlessEarly share one send of the same
 * load. The operation used here records its arguments and stays pending until the test answers it,
 * so each test can ask before and after the load settles. The assertions count or compare the
 * recorded sends.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { loadEarly, loadUnlessEarly } from './earlyLoads';
import { setupStore } from './index';

/** An operation that counts its sends by argument and answers when told. */
function countedOperation() {
  const sent: string[] = [];
  // Holds the resolver of the latest send only; before any send it does nothing.
  let answer: () => void = () => undefined;
  const operation = createAsyncThunk('test/load', (arg: { a: number; b?: number }) => {
    sent.push(JSON.stringify(arg));
    return new Promise<void>((resolve) => (answer = resolve));
  });
  // The wrapper reads `answer` when called. Returning the variable itself would hand out the
  // initial function that resolves nothing.
  return { operation, sent, answer: () => answer() };
}

/**
 * A zero timeout fires after the pending microtasks, so by then the load has been marked settled
 * and any queued removal from the book has run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loads sent ahead by start-up', () => {
  it('the screen takes a load still under way over, however often it asks, and sends the next one itself', async () => {
    const { dispatch } = setupStore();
    const { operation, sent, answer } = countedOperation();
    dispatch(loadEarly(operation, { a: 1, b: 2 }));
    dispatch(loadEarly(operation, { b: 2, a: 1 }));
    // The same operation and argument, whatever the order of its fields.
    dispatch(loadUnlessEarly(operation, { b: 2, a: 1 }));
    dispatch(loadUnlessEarly(operation, { a: 1, b: 2 }));
    expect(sent).toHaveLength(1);
    answer();
    await nextTurn();
    // The entry was taken while pending, so settling removed it and this ask is the second send.
    dispatch(loadUnlessEarly(operation, { a: 1, b: 2 }));
    expect(sent).toHaveLength(2);
  });

  it('an answered load is handed to every ask of that turn (StrictMode asks twice), and to no later one', async () => {
    const { dispatch } = setupStore();
    const { operation, sent, answer } = countedOperation();
    dispatch(loadEarly(operation, { a: 1 }));
    answer();
    await nextTurn();
    dispatch(loadUnlessEarly(operation, { a: 1 }));
    dispatch(loadUnlessEarly(operation, { a: 1 }));
    expect(sent).toHaveLength(1);
    // The first ask queued the entry's removal as a microtask; it runs during this wait.
    await nextTurn();
    dispatch(loadUnlessEarly(operation, { a: 1 }));
    expect(sent).toHaveLength(2);
  });

  it('another argument, or another store, is another load', () => {
    const first = setupStore();
    const second = setupStore();
    const { operation, sent } = countedOperation();
    first.dispatch(loadEarly(operation, { a: 1 }));
    first.dispatch(loadUnlessEarly(operation, { a: 2 }));
    second.dispatch(loadUnlessEarly(operation, { a: 1 }));
    expect(sent).toEqual(['{"a":1}', '{"a":2}', '{"a":1}']);
  });
});

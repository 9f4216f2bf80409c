import { createAsyncThunk, type ActionReducerMapBuilder, type AsyncThunk } from '@reduxjs/toolkit';

import { messageOf } from '../api/request';

/** Stored in place of an empty failure text (a thrown error without a message). */
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

type ThunkConfig = { rejectValue: string };

export type ServerOperation<Arg = any> = AsyncThunk<unknown, Arg, ThunkConfig>;

/**
 * A store operation that calls the School server once. `call` sends the
 * request and resolves with the value to store; whatever it throws becomes
 * the failure text, so no operation can throw out of its thunk.
 */
export function serverOperation<Arg = void>(
  type: string,
  call: (arg: Arg) => Promise<unknown>,
): AsyncThunk<unknown, Arg, ThunkConfig> {
  return createAsyncThunk<unknown, Arg, ThunkConfig>(type, async (arg, { rejectWithValue }) => {
    try {
      return await call(arg);
    } catch (error) {
      return rejectWithValue(messageOf(error) || GENERIC_FAILURE);
    }
  });
}

/** The three fields an operation owns in its section. */
export interface FieldGroup<S> {
  result: keyof S;
  loading: keyof S;
  error: keyof S;
  /** What the result becomes on failure; null unless the section says otherwise. */
  failedResult?: () => unknown;
  /**
   * Each outcome writes only its own field: a failure leaves the last reply in
   * place and a success leaves the error as it stands (the start already
   * cleared it), for sections whose screens go on showing the last reply.
   */
  keepResult?: true;
}

/**
 * The common outcome table: started → loading, error cleared, result kept;
 * succeeded → result = reply, error cleared; failed → result = failedResult,
 * error = text. With `keepResult` a success does not clear the error and a
 * failure does not touch the result.
 */
export function trackOperation<S extends object>(
  builder: ActionReducerMapBuilder<S>,
  operation: ServerOperation,
  group: FieldGroup<S>,
): void {
  const write = (state: S, key: keyof S, value: unknown) => {
    (state as Record<keyof S, unknown>)[key] = value;
  };
  builder
    .addCase(operation.pending, (state) => {
      write(state as S, group.loading, true);
      write(state as S, group.error, null);
    })
    .addCase(operation.fulfilled, (state, action) => {
      write(state as S, group.result, action.payload);
      write(state as S, group.loading, false);
      if (!group.keepResult) write(state as S, group.error, null);
    })
    .addCase(operation.rejected, (state, action) => {
      if (!group.keepResult)
        write(state as S, group.result, group.failedResult ? group.failedResult() : null);
      write(state as S, group.loading, false);
      write(state as S, group.error, action.payload || action.error.message || GENERIC_FAILURE);
    });
}

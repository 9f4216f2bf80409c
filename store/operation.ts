import { createAsyncThunk, type ActionReducerMapBuilder, type AsyncThunk } from '@reduxjs/toolkit';

import { FailureValue } from '../api/jsonReply';
import { ConnectionFailure, failureKindOf, messageOf, type SchoolClient } from '../api/request';
import type { DeviceStore } from '../lib/deviceStore';
import { operationKey, type FailureKind } from './loads';

/** Stored in place of an empty failure text (a thrown error without a message). */
export const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/**
 * How a section's server replies explain failure, and the text stored when a
 * failure explains nothing.
 */
export interface ReplyConvention {
  fallback: string;
}

/** Plain replies: a failing status, its text made into the failure text. */
export const PLAIN_REPLIES: ReplyConvention = { fallback: GENERIC_FAILURE };

/**
 * Replies that say `success` and explain themselves in `message`: a failure
 * may carry a value of its own (a text from the reply, or the decoded reply).
 */
export const SUCCESS_MESSAGE_REPLIES: ReplyConvention = { fallback: 'Something went wrong' };

/** A load sent ahead by start-up, waiting for its screen (./earlyLoads). */
export interface EarlyLoad {
  settled: boolean;
  taken: boolean;
}

/** What every thunk of a store gets besides its argument: made once per store by `setupStore`. */
export interface StoreExtra {
  /** The School server, with this store's session token. */
  school: SchoolClient;
  /** The loads start-up sent ahead of their screens, by operation key. */
  earlyLoads: Map<string, EarlyLoad>;
  /** Reads that failed for want of a connection, sent again once it is back, by operation key. */
  reloads: Map<string, () => void>;
  /** What is kept on the device for the signed-in user. */
  device: DeviceStore;
}

/** Told with every failure: how it failed, and whether the request never got a whole reply. */
export interface FailureMeta {
  connection: boolean;
  failure: FailureKind;
}

type OperationConfig<Failure> = {
  rejectValue: Failure;
  rejectedMeta: FailureMeta;
  extra: StoreExtra;
};

export type ServerOperation<Arg = any, Failure = any> = AsyncThunk<unknown, Arg, OperationConfig<Failure>>;

/**
 * A store operation that calls the School server once. `call` sends the
 * request through the store's client and resolves with the value to store. A
 * thrown `FailureValue` becomes the failure value as it is; anything else
 * thrown becomes its message, or the convention's fallback when it has none.
 * No operation can throw out of its thunk. The store's `loads` section
 * follows every outcome (./loads), and a read that never reached the server is sent again
 * once the device is back online.
 */
export function serverOperation<Arg = void, Failure = string>(
  type: string,
  call: (arg: Arg, school: SchoolClient) => Promise<unknown>,
  convention: ReplyConvention = PLAIN_REPLIES,
): ServerOperation<Arg, Failure> {
  const operation = createAsyncThunk<unknown, Arg, OperationConfig<Failure>>(
    type,
    async (arg, { rejectWithValue, dispatch, extra }) => {
      const key = operationKey(type, arg);
      try {
        const value = await call(arg, extra.school);
        extra.reloads.delete(key);
        return value;
      } catch (error) {
        const failure = error instanceof FailureValue ? 'refused' : failureKindOf(error);
        if (error instanceof ConnectionFailure && error.read)
          extra.reloads.set(key, () => void dispatch(rerun(arg)));
        const meta: FailureMeta = { connection: error instanceof ConnectionFailure, failure };
        if (error instanceof FailureValue) return rejectWithValue(error.value as Failure, meta);
        return rejectWithValue((messageOf(error) || convention.fallback) as Failure, meta);
      }
    },
  );
  // The thunk's overloads hide that it takes its own argument back.
  const rerun = operation as unknown as (arg: Arg) => ReturnType<typeof operation>;
  return operation;
}

/** The three fields an operation owns in its section. */
export interface FieldGroup<S> {
  /** The field the reply is stored in, or how a reply is stored (a page joined to the list held). */
  result: keyof S | ((state: S, reply: unknown) => void);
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
  /**
   * Stored when the failure value is empty (null, false, 0, ""), because the
   * screens test the error field for truth; by default the thunk's own text.
   */
  convention?: ReplyConvention;
}

/**
 * The common outcome table: started → loading, error cleared, result kept;
 * succeeded → result = reply, error cleared; failed → result = failedResult,
 * error = failure value. With `keepResult` a success does not clear the error
 * and a failure does not touch the result.
 */
export function trackOperation<S extends object>(
  builder: ActionReducerMapBuilder<S>,
  operation: ServerOperation,
  group: FieldGroup<S>,
): void {
  const write = (state: S, key: keyof S, value: unknown) => {
    (state as Record<keyof S, unknown>)[key] = value;
  };
  const { result } = group;
  const store =
    typeof result === 'function' ? result : (state: S, reply: unknown) => write(state, result, reply);
  const emptyFailure = (message: string | undefined) =>
    group.convention ? group.convention.fallback : message || GENERIC_FAILURE;
  builder
    .addCase(operation.pending, (state) => {
      write(state as S, group.loading, true);
      write(state as S, group.error, null);
    })
    .addCase(operation.fulfilled, (state, action) => {
      store(state as S, action.payload);
      write(state as S, group.loading, false);
      if (!group.keepResult) write(state as S, group.error, null);
    })
    .addCase(operation.rejected, (state, action) => {
      if (!group.keepResult && typeof result !== 'function')
        write(state as S, result, group.failedResult ? group.failedResult() : null);
      write(state as S, group.loading, false);
      write(state as S, group.error, action.payload || emptyFailure(action.error.message));
    });
}

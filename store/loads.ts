import { createAction, createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import type { FailureKind } from '../api/request';

// What is true of every request the store has sent, by operation and argument:
// under way, loaded (and when), or failed (and why); the saved copies on show
// because a load of them failed for want of a connection; and whether the
// device says it is offline. Screens read these through the selectors below and
// never guess a failure from an empty list.

export type { FailureKind };

export interface SavedCopy {
  /** When it was loaded (ms since the epoch). */
  savedAt: number;
  reply: unknown;
}

export interface LoadRecord {
  status: 'pending' | 'loaded' | 'failed';
  requestId: string;
  /** When it last loaded (ms since the epoch), kept while a later load is under way or failed. */
  loadedAt?: number;
  failure?: FailureKind;
}

export interface LoadsState {
  /** By operation key (`operationKey`). */
  records: Record<string, LoadRecord>;
  /** By operation type: the key of the load last started. */
  latest: Record<string, string>;
  /** Saved copies on show, by copy name. */
  copies: Record<string, SavedCopy>;
  /** The failed request each copy name waits on: a later load of the same thing decides instead. */
  copyFor: Record<string, string>;
  offline: boolean;
}

export const initialLoadsState: LoadsState = {
  records: {},
  latest: {},
  copies: {},
  copyFor: {},
  offline: false,
};

/** What the three actions of every server operation (`createAsyncThunk`) carry. */
interface OperationMeta {
  arg?: unknown;
  requestId: string;
  requestStatus: 'pending' | 'fulfilled' | 'rejected';
  failure?: FailureKind;
}

const metaOf = (action: UnknownAction): OperationMeta | undefined => {
  const meta = (action as { meta?: Partial<OperationMeta> }).meta;
  return typeof meta?.requestId === 'string' && typeof meta.requestStatus === 'string'
    ? (meta as OperationMeta)
    : undefined;
};

/** The device went offline or came back. */
export const connectionChanged = createAction<{ offline: boolean }>('loads/connectionChanged');
/** A saved copy read back from the device for a load that failed for want of a connection. */
export const copyFound = createAction<{ name: string; requestId: string; copy: SavedCopy }>(
  'loads/copyFound',
);
/** A load of a kept reply started or arrived: its copy is no longer on show. */
export const copyHidden = createAction<{ name: string }>('loads/copyHidden');
/** The copy a failed request waits for. */
export const copyAwaited = createAction<{ name: string; requestId: string }>('loads/copyAwaited');
/** Everything known of the signed-out user's loads goes with them. */
export const loadsForgotten = createAction('loads/forgotten');

const loadsSlice = createSlice({
  name: 'loads',
  initialState: initialLoadsState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(connectionChanged, (state, { payload }: PayloadAction<{ offline: boolean }>) => {
        state.offline = payload.offline;
      })
      .addCase(copyAwaited, (state, { payload }) => {
        state.copyFor[payload.name] = payload.requestId;
      })
      .addCase(copyFound, (state, { payload }) => {
        if (state.copyFor[payload.name] === payload.requestId) state.copies[payload.name] = payload.copy;
      })
      .addCase(copyHidden, (state, { payload }) => {
        delete state.copies[payload.name];
        delete state.copyFor[payload.name];
      })
      .addCase(loadsForgotten, (state) => ({ ...initialLoadsState, offline: state.offline }))
      .addMatcher(
        (action): action is UnknownAction => metaOf(action as UnknownAction) !== undefined,
        (state, action) => {
          const meta = metaOf(action)!;
          const type = action.type.slice(0, action.type.lastIndexOf('/'));
          const key = operationKey(type, meta.arg);
          const before = state.records[key];
          const { requestId } = meta;
          // The outcome that arrives last decides, as it does for the section's own fields.
          if (meta.requestStatus === 'pending') {
            state.records[key] = { status: 'pending', requestId, loadedAt: before?.loadedAt };
            state.latest[type] = key;
          } else if (meta.requestStatus === 'fulfilled') {
            state.records[key] = { status: 'loaded', requestId, loadedAt: Date.now() };
          } else {
            const failure = meta.failure ?? 'unreadable';
            state.records[key] = { status: 'failed', requestId, loadedAt: before?.loadedAt, failure };
          }
        },
      );
  },
});

export default loadsSlice.reducer;

// The argument's fields in a fixed order: `{ a, b }` and `{ b, a }` are one load.
function sortedKeys(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, (value as Record<string, unknown>)[key]]),
  );
}

/** The one key of "this operation with this argument". */
export function operationKey(type: string, arg: unknown): string {
  try {
    return `${type} ${JSON.stringify(arg ?? null, sortedKeys)}`;
  } catch {
    return type;
  }
}

/** What a screen may show of one load. `idle` until it was first asked for. */
export interface LoadView {
  status: 'idle' | 'pending' | 'loaded' | 'failed';
  failure?: FailureKind;
  loadedAt?: number;
}

const IDLE: LoadView = { status: 'idle' };

interface WithLoads {
  loads: LoadsState;
}

/** A load by its key, or idle. */
export function loadByKey(state: WithLoads, key: string): LoadView {
  return state.loads.records[key] ?? IDLE;
}

/** The load last started of an operation (any argument), or idle. */
export function latestLoad(state: WithLoads, operation: { typePrefix: string }): LoadView {
  const key = state.loads.latest[operation.typePrefix];
  return key === undefined ? IDLE : (state.loads.records[key] ?? IDLE);
}

/** The load of an operation with this argument, or idle. */
export function loadOfCall(state: WithLoads, operation: { typePrefix: string }, arg: unknown): LoadView {
  return loadByKey(state, operationKey(operation.typePrefix, arg));
}

export const selectOffline = (state: WithLoads): boolean => state.loads.offline;

/** The copy on show under this name, or null. */
export function selectCopy(state: WithLoads, name: string): SavedCopy | null {
  return state.loads.copies[name] ?? null;
}

/** A plain sentence for each way a load fails: never the platform's error text or a status code. */
export const FAILURE_SENTENCES: Readonly<Record<FailureKind, string>> = {
  offline: 'You are offline. Check your connection and try again.',
  timedOut: 'The school server took too long to answer. Try again in a moment.',
  refused: "The school server couldn't complete this request. Try again in a moment.",
  unreadable: "The school server's reply couldn't be read. Try again in a moment.",
};

export function failureSentence(kind: FailureKind | undefined): string {
  return FAILURE_SENTENCES[kind ?? 'unreadable'];
}

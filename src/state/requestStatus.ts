// How a request-backed operation is going, as the slices that keep its last error record it.
import type { UnknownAction } from '@reduxjs/toolkit';

export type RequestStatus = { readonly isLoading: boolean; readonly error: unknown };

export const idleStatus: RequestStatus = { isLoading: false, error: null };

/** The three action types of one operation: start, result, failure (which carries `error`). */
export type RequestTypes<Received extends string> = {
  readonly loading: string;
  readonly received: Received;
  readonly failed: string;
};

/**
 * The reducer of one operation's status: loading clears the last error, the result clears it
 * too and may file the payload (`receive`), a failure keeps its error.
 */
export function requestStatusReducer<
  State extends RequestStatus,
  Received extends { readonly type: string },
>(
  initial: State,
  types: RequestTypes<Received['type']>,
  receive: (state: State, action: Received) => State = (state) => state,
) {
  return (state: State = initial, action: UnknownAction): State => {
    switch (action.type) {
      case types.loading:
        return { ...state, isLoading: true, error: null };
      case types.received:
        return receive({ ...state, isLoading: false, error: null }, action as unknown as Received);
      case types.failed:
        return { ...state, isLoading: false, error: action.error };
      default:
        return state;
    }
  };
}

/** A count of loads under way, one fewer; never below 0 (a load may end after a reset). */
export const oneLess = (count: number) => Math.max(0, count - 1);

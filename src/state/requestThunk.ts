// The life cycle every request-backed operation shares: its start action, the work, then its
// result action, or its failure action carrying the error.
import { translated } from '@/api/errors';
import type { AppThunk } from './types';

type AnyAction = { readonly type: string };

/** The types of an area's actions that carry nothing but their type. */
type BareType<Action> = Action extends AnyAction
  ? [Exclude<keyof Action, 'type'>] extends [never]
    ? Action['type']
    : never
  : never;

/** The types of an area's actions that carry nothing but their type and `error`. */
type FailureType<Action> = Action extends AnyAction & { readonly error: unknown }
  ? [Exclude<keyof Action, 'type' | 'error'>] extends [never]
    ? Action['type']
    : never
  : never;

export type RequestSteps<Action extends AnyAction, Result> = {
  /** Dispatched first, at once. */
  readonly loading: BareType<Action>;
  /** The work: the request and whatever is stored from its answer. */
  readonly run: () => Promise<Result>;
  /** The result action, dispatched once `run` has succeeded. */
  readonly received: (result: Result) => Action;
  /** Dispatched with the error when `run` fails. */
  readonly failed: FailureType<Action>;
  /**
   * Whether the caller chains on the operation (forms, downloads, completion): then its promise
   * fails with the error after the failure action. Otherwise the failure action ends it.
   */
  readonly failsCaller: boolean;
  /**
   * Request errors go through `parseError` (the default). It keeps the answer on an error whose
   * body has no `error_message`, so a 401 still reaches `logOutIf401` with its answer. Local work,
   * and syncs whose errors go out as they came, say "unchanged".
   */
  readonly errors?: 'translated' | 'unchanged';
};

/**
 * The step builder for one area's actions (`const storeRequest = requestThunkFor<StoreAction>()`):
 * the area's action union checks that `loading` names a bare action and `failed` one that
 * carries an error.
 */
export const requestThunkFor =
  <Action extends AnyAction>() =>
  <Result>(steps: RequestSteps<Action, Result>): AppThunk =>
  async (dispatch) => {
    dispatch({ type: steps.loading });
    let result: Result;
    try {
      result = await steps.run();
    } catch (caught) {
      const error = steps.errors === 'unchanged' ? caught : await translated(caught);
      dispatch({ type: steps.failed, error });
      if (steps.failsCaller) throw error;
      return;
    }
    dispatch(steps.received(result));
  };

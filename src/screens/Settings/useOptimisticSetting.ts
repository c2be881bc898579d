// A setting as its control shows it: a change shows at once, before it is stored.
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { AppThunk, RootState } from '@/state/types';

export type OptimisticSetting<Value> = {
  /** What the control shows: a change asked for, until the slice settles. */
  readonly shown: Value;
  /** What the slice holds. */
  readonly stored: Value;
  /** Shows `value` at once and dispatches the step that stores it. */
  readonly change: (value: Value) => void;
};

/**
 * Follows the slice that keeps the setting: whenever it changes and is not loading, the control
 * shows its value again, so a change that could not be stored springs back, and a change made
 * elsewhere shows here too.
 */
export function useOptimisticSetting<Slice extends { readonly isLoading: boolean }, Value>(
  select: (state: RootState) => Slice,
  valueOf: (slice: Slice) => Value,
  store: (value: Value) => AppThunk,
): OptimisticSetting<Value> {
  const dispatch = useAppDispatch();
  const slice = useAppSelector(select);
  const [shown, setShown] = useState(() => valueOf(slice));
  const [followed, setFollowed] = useState(slice);
  if (slice !== followed) {
    setFollowed(slice);
    if (!slice.isLoading) setShown(valueOf(slice));
  }
  return {
    shown,
    stored: valueOf(slice),
    change(value) {
      setShown(value);
      void dispatch(store(value));
    },
  };
}

import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

/**
 * The slices' asynchronous actions: dispatching one runs its steps and gives a promise of its
 * value; a failure rejects with the very error the cloud gave, fields and all.
 */
export type AppThunk<Result, State = unknown> = ThunkAction<
  Promise<Result>,
  State,
  unknown,
  UnknownAction
>;

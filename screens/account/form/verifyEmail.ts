import type { RootState } from '../../../store';
import type { VerifyRecord } from '../../../store/types';

/** The e-mail of the sign-up or reset under way; empty when none is. */
export const selectVerifyEmail = (state: RootState): string =>
  (state.auth.verify as Partial<VerifyRecord>).email ?? '';

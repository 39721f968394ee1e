// In a browser the sign-in's tokens stay in the cloud client's own storage, the browser's.
import type { TokenStorage } from './tokenStorageTypes';

export type { TokenStorage } from './tokenStorageTypes';

export const tokenStorage: TokenStorage | undefined = undefined;

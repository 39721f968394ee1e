// The local cloud's user directory: a user pool and an identity pool, and their HTTP routes.
export * from './awsJson';
export * from './identityPool';
export * from './nodeHttp';
export * from './server';
export { InvalidTokenError, type InvalidTokenReason, type Jwks, type TokenClaims } from './tokens';
export * from './userPool';
export { DEFAULT_PASSWORD_POLICY, type PasswordPolicy } from './userPoolRules';

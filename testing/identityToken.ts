// JWT-shaped identity tokens for tests: the real form (three base64url parts, the pool's claims)
// with a random signature, made fresh for each run.
import { randomBytes, randomUUID } from 'node:crypto';

const base64url = (value: object | Buffer) =>
  (Buffer.isBuffer(value) ? value : Buffer.from(JSON.stringify(value))).toString('base64url');

export function makeIdentityToken(claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const header = { kid: randomUUID(), alg: 'RS256' };
  const payload = {
    sub: randomUUID(),
    token_use: 'id',
    email: 'owner@example.com',
    iss: 'https://cognito-idp.us-east-1.amazonaws.com/us-east-1_localpool',
    aud: 'localdevelopmentclient',
    auth_time: now,
    iat: now,
    exp: now + 3600,
    ...claims,
  };
  return `${base64url(header)}.${base64url(payload)}.${base64url(randomBytes(32))}`;
}

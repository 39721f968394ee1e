// Secrets the local cloud makes when it starts, and their comparison.
import { randomBytes, timingSafeEqual } from 'node:crypto';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LOWER_ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';

export function randomText(length: number, alphabet: string = ALPHANUMERIC): string {
  // 256 is not a multiple of every alphabet's size: draw again above the largest multiple.
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

/** Whether a presented secret equals the expected one, in time that does not depend on where they differ. */
export function sameSecret(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  const a = Buffer.from(presented, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface LocalCloudSecrets {
  /** The GraphQL service's API key, in the service's form: a four-character prefix and 26 characters. */
  graphqlApiKey: string;
  migrationApiKey: string;
  registrationToken: string;
}

export function generateSecrets(): LocalCloudSecrets {
  return {
    graphqlApiKey: `loc-${randomText(26, LOWER_ALPHANUMERIC)}`,
    migrationApiKey: randomText(40),
    registrationToken: randomText(16, ALPHANUMERIC + '!#$%&*+-'),
  };
}

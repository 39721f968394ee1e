// What the local user pool accepts: user names, passwords under its policy, and the attributes
// of its schema. Refusals carry the pool's own error names and wording.
import { randomInt } from 'node:crypto';

import { AwsServiceError } from './awsJson';

export interface PasswordPolicy {
  minimumLength: number;
  requireNumbers: boolean;
  requireLowercase: boolean;
  requireUppercase: boolean;
  requireSymbols: boolean;
}

/** What the app's forms tell the user: at least 8 characters and at least one number. */
export const DEFAULT_PASSWORD_POLICY: PasswordPolicy = {
  minimumLength: 8,
  requireNumbers: true,
  requireLowercase: false,
  requireUppercase: false,
  requireSymbols: false,
};

const USERNAME_PATTERN = /^[\p{L}\p{M}\p{S}\p{N}\p{P}]{1,128}$/u;
const PASSWORD_PATTERN = /^\S(.*\S)?$/su;

const invalidParameter = (message: string) =>
  new AwsServiceError('InvalidParameterException', message);

export function checkUsername(username: string): void {
  if (!USERNAME_PATTERN.test(username)) {
    throw invalidParameter(
      "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
    );
  }
}

/** `member` names the request member in the wording of the refusal ("password", "proposedPassword"). */
export function checkPassword(password: string, policy: PasswordPolicy, member = 'password'): void {
  if (!PASSWORD_PATTERN.test(password) || password.length > 256) {
    throw invalidParameter(
      `1 validation error detected: Value at '${member}' failed to satisfy constraint: Member must satisfy regular expression pattern: ^[\\S]+.*[\\S]+$`,
    );
  }
  const refusal = (reason: string) =>
    new AwsServiceError(
      'InvalidPasswordException',
      `Password did not conform with policy: ${reason}`,
    );
  if (password.length < policy.minimumLength) throw refusal('Password not long enough');
  if (policy.requireLowercase && !/\p{Ll}/u.test(password)) {
    throw refusal('Password must have lowercase characters');
  }
  if (policy.requireUppercase && !/\p{Lu}/u.test(password)) {
    throw refusal('Password must have uppercase characters');
  }
  if (policy.requireNumbers && !/[0-9]/.test(password)) {
    throw refusal('Password must have numeric characters');
  }
  if (policy.requireSymbols && !/[^\p{L}\p{N}\s]/u.test(password)) {
    throw refusal('Password must have symbol characters');
  }
}

// Standard attributes a client may write; the *_verified flags and sub belong to the pool.
const WRITABLE_ATTRIBUTES = new Set([
  'address',
  'birthdate',
  'email',
  'family_name',
  'gender',
  'given_name',
  'locale',
  'middle_name',
  'name',
  'nickname',
  'phone_number',
  'picture',
  'preferred_username',
  'profile',
  'updated_at',
  'website',
  'zoneinfo',
]);
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
const PHONE_PATTERN = /^\+[0-9]{4,15}$/;

/** Checks the attributes a sign-up writes; the pool requires an e-mail address. */
export function checkSignUpAttributes(attributes: Map<string, string>): void {
  for (const [name, value] of attributes) {
    if (!WRITABLE_ATTRIBUTES.has(name) && !name.startsWith('custom:')) {
      throw invalidParameter(
        `Attributes did not conform to the schema: Type for attribute {${name}} could not be determined`,
      );
    }
    if (value.length > 2048) {
      throw invalidParameter(
        `Attributes did not conform to the schema: ${name}: String must be no longer than 2048 characters`,
      );
    }
  }
  const email = attributes.get('email');
  if (email === undefined || email === '') {
    throw invalidParameter(
      'Attributes did not conform to the schema: email: The attribute email is required',
    );
  }
  if (!EMAIL_PATTERN.test(email)) throw invalidParameter('Invalid email address format.');
  const phone = attributes.get('phone_number');
  if (phone !== undefined && !PHONE_PATTERN.test(phone)) {
    throw invalidParameter('Invalid phone number format.');
  }
}

/** "jane@example.com" → "j***@e***.com": enough for the user to recognise the address. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  const suffix = dot > 0 ? domain.slice(dot) : '';
  return `${local.charAt(0)}***@${domain.charAt(0)}***${suffix}`;
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

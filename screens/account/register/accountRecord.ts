import type { OstrelUserInput } from '../../../cloud/records';

export interface NewAccountDetails {
  firstname: string;
  lastname: string;
  /** Trimmed and in lower case: it is also the user name. */
  email: string;
  phone: string;
}

/**
 * The cloud record of a new account. Its password is set in the directory itself, so the record
 * counts as confirmed from the start.
 */
export function newAccountRecord(userId: string, details: NewAccountDetails): OstrelUserInput {
  return {
    id: userId,
    aws_confirm: true,
    name: `${details.firstname} ${details.lastname}`,
    email: details.email,
    username: details.email,
    firstname: details.firstname,
    lastname: details.lastname,
    phone: details.phone,
  };
}

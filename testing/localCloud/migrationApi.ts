// The account-migration API of the older cloud: it checks an older account by its e-mail address
// and moves it, with its password and its modules, onto this cloud. Every request carries the
// API's key in "x-api-key".
import { type PeerHandler, jsonReply } from './peerHttp';
import { sameSecret } from './secrets';
import type { LegacyAccount } from './seed';

export interface MigrationApiOptions {
  apiKey: string;
  accounts: readonly LegacyAccount[];
  supportUrl: string;
  /** How long the move of the modules is expected to take. */
  expectedWaitSeconds: number;
  /**
   * Moves the account: its user into the user directory, its record and, in the background, its
   * heaters. Resolves false when this cloud already has the user.
   */
  move(account: LegacyAccount): boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function waitText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  if (minutes < 1) return `${seconds} seconds`;
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

export function createMigrationApi(options: MigrationApiOptions): PeerHandler {
  const link = { migrationSupportLink: options.supportUrl };
  const moving = (deviceDsns: string[]) => ({
    deviceDsns,
    expectedWaitTimeSeconds: String(options.expectedWaitSeconds),
    expectedWaitTimeDisplayText: waitText(options.expectedWaitSeconds),
    ...link,
  });
  const find = (email: unknown) =>
    typeof email === 'string'
      ? options.accounts.find((account) => account.email === email.trim().toLowerCase())
      : undefined;

  return (request) => {
    const route = `${request.method} ${request.path}`;
    if (route !== 'POST /ayla/auth' && route !== 'POST /ayla/user') {
      return jsonReply(404, { message: 'Not Found' });
    }
    if (!sameSecret(request.headers['x-api-key'], options.apiKey)) {
      return jsonReply(403, { message: 'Forbidden' });
    }
    let body: unknown;
    try {
      body = JSON.parse(request.body.toString('utf8'));
    } catch {
      return jsonReply(400, { message: 'The body must be JSON.', ...link });
    }
    if (!isObject(body) || typeof body.email !== 'string' || body.email.trim() === '') {
      return jsonReply(400, { message: 'An e-mail address is required.', ...link });
    }
    const account = find(body.email);
    if (!account)
      return jsonReply(404, {
        message: 'No account of the older cloud has this e-mail address.',
        ...link,
      });

    const dsns = account.heaters.map((heater) => heater.dsn);
    if (route === 'POST /ayla/user') return jsonReply(200, moving(dsns));

    if (typeof body.password !== 'string' || !sameSecret(body.password, account.password)) {
      return jsonReply(401, { message: 'The e-mail address or password is not right.', ...link });
    }
    return jsonReply(200, options.move(account) ? moving(dsns) : moving([]));
  };
}

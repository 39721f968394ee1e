// Why a live subscription ended without being closed.
export type SubscriptionFailureKind =
  /** Nobody is signed in, or the session gave no identity token. */
  | 'session'
  /** The service refused the token. */
  | 'authorization'
  /** The live connection could not be made. */
  | 'connection'
  /** The service refused or ended the subscription for another reason. */
  | 'service';

export class SubscriptionFailure extends Error {
  readonly kind: SubscriptionFailureKind;

  constructor(kind: SubscriptionFailureKind, message: string) {
    super(message);
    this.name = 'SubscriptionFailure';
    this.kind = kind;
  }
}

const AUTHORIZATION_PATTERN = /unauthori[sz]ed|not authori[sz]ed|permission denied/i;

function detailOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The cloud client fails a subscription with a GraphQL result: { errors: [{ message }] }.
  if (typeof error === 'object' && error !== null && 'errors' in error) {
    const { errors } = error as { errors?: unknown };
    if (Array.isArray(errors)) {
      const messages = errors
        .map((entry: unknown) =>
          typeof entry === 'object' && entry !== null && 'message' in entry
            ? String((entry as { message: unknown }).message)
            : undefined,
        )
        .filter((message): message is string => !!message);
      if (messages.length > 0) return messages.join('; ');
    }
  }
  return String(error);
}

export function sessionFailure(error: unknown): SubscriptionFailure {
  return new SubscriptionFailure(
    'session',
    `Live updates need a signed-in session: ${detailOf(error)}`,
  );
}

export function connectionFailure(): SubscriptionFailure {
  return new SubscriptionFailure('connection', 'The live update connection could not be made.');
}

/** A failure that the cloud client reported for a subscription. */
export function clientFailure(error: unknown): SubscriptionFailure {
  const detail = detailOf(error);
  const kind = AUTHORIZATION_PATTERN.test(detail) ? 'authorization' : 'service';
  return new SubscriptionFailure(kind, `Live updates failed: ${detail}`);
}

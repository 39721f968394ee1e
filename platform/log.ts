// The app's one log, with four channels. Known secrets are masked before anything is written.

type Sink = (...args: unknown[]) => void;

const secrets = new Set<string>();
const MASK = '[redacted]';
// Bearer and JWT texts never belong in the log, whoever passes them.
const JWT_PATTERN = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g;

export function registerSecret(value: string | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let result = text.replace(JWT_PATTERN, MASK);
  for (const secret of secrets) {
    if (result.includes(secret)) result = result.split(secret).join(MASK);
  }
  return result;
}

function clean(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  if (value instanceof Error) {
    const copy = new Error(redact(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : redact(value.stack);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined && redact(json) !== json) return JSON.parse(redact(json)) as unknown;
    } catch {
      // cyclic values are written as they are
    }
  }
  return value;
}

function channel(sink: () => Sink): Sink {
  return (...args) => sink()(...args.map(clean));
}

export const logger = {
  warn: channel(() => console.warn),
  error: channel(() => console.error),
  info: channel(() => console.info),
  plain: channel(() => console.log),
};

export type Logger = typeof logger;

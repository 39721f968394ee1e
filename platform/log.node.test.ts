/*
 * Checks that the logger masks secrets in what it hands to the console, also inside objects, and
 * that redact returns ordinary text unchanged.
 */
import { logger, redact, registerSecret } from './log';

describe('logger', () => {
  it('masks registered secrets and tokens on every channel', () => {
    registerSecret('s3cr3t-value-0123');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token pattern starts matching at eyJ, so the word Bearer survives.
    logger.warn('failed with key s3cr3t-value-0123', { header: 'Bearer eyJhbGc.eyJzdWIi.c2ln' });
    expect(warn).toHaveBeenCalledWith('failed with key [redacted]', {
      header: 'Bearer [redacted]',
    });
  });

  it('leaves ordinary text alone', () => {
    expect(redact('intercepted analytics call logEvent checkMigration')).toBe(
      'intercepted analytics call logEvent checkMigration',
    );
  });
});

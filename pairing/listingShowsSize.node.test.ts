/*
 * Pins how a listing line is matched against a byte count: the fifth whitespace-separated field
 * must equal the whole size, so a prefix, an extra digit or a digit from another column does not
 * pass.
 */
import { listingShowsSize } from './moduleFirmware';

describe('listingShowsSize', () => {
  const line = (size: string) =>
    `-rw-r--r--    1 root     root     ${size} Jan 12 10:31 /tmp/otaUpdate.tgz`;
  test.each([
    [line('3145733'), 3145733, true],
    [line('3145733') + '\r\n', 3145733, true],
    [line('314573'), 3145733, false],
    [line('31457330'), 3145733, false],
    // The size's digits elsewhere in the line are no match.
    [line('2048'), 1, false],
    [line('2048'), 12, false],
    [line('2048'), 10, false],
    ['ls: /tmp/otaUpdate.tgz: No such file or directory', 0, false],
    ['', 0, false],
  ])('%j shows %d: %s', (listing, size, expected) => {
    expect(listingShowsSize(listing, size)).toBe(expected);
  });
});

/*
 * Pins down, with tables of cases, how a version is read from a package key and ranked, and when a
 * package counts as newer than the module's version. Both functions are called directly with plain
 * values, so no setup or order of tests matters. Several results depend on how a version is
 * written or on its type, not just on its number.
 */
import { isNewerFirmware, pickLatestFirmware } from './firmwareVersions';

describe('pickLatestFirmware', () => {
  // Plain whole numbers rank by value, so 100 beats 9. A version written otherwise outranks them
  // wherever it stands: "39b" and "040" both beat 41. For equal versions the later key wins, as
  // with x-40_b.tgz.
  test.each([
    [['x-38_a.tgz', 'x-40_b.tgz', 'x-39_c.tgz'], '40', 'x-40_b.tgz'],
    [['x-40_a.tgz', 'x-38_c.tgz', 'x-40_b.tgz'], '40', 'x-40_b.tgz'],
    [['x-41_a.tgz', 'x-39b_c.tgz'], '39b', 'x-39b_c.tgz'],
    [['x-39b_c.tgz', 'x-41_a.tgz'], '39b', 'x-39b_c.tgz'],
    [['x-41_a.tgz', 'x-040_a.tgz', 'x-9_a.tgz'], '040', 'x-040_a.tgz'],
    [['x-39b_a.tgz', 'x-40c_a.tgz', 'x-39b_b.tgz'], '40c', 'x-40c_a.tgz'],
    [['old/x-30_a.tgz', 'x-29_a.tgz'], '30', 'old/x-30_a.tgz'],
    [['x-4294967294_a.tgz', 'x-4294967295_a.tgz', 'x-5_a.tgz'], '4294967295', 'x-4294967295_a.tgz'],
    [['x-9_a.tgz', 'x-10_a.tgz', 'x-100_a.tgz'], '100', 'x-100_a.tgz'],
    [['x-1-2_a.tgz'], '1', 'x-1-2_a.tgz'],
  ])('%j gives version %s in %s', (keys, updateVersion, updateName) => {
    expect(pickLatestFirmware(keys)).toEqual({ updateVersion, updateName });
  });

  test.each([
    ['a dot in the version', ['x-3.9_a.tgz']],
    ['an upper-case ending', ['x-39_a.TGZ']],
    ['another ending', ['x-39_a.zip', 'notes.txt']],
    ['no "-" before the first "_"', ['x39_a.tgz']],
    ['an empty listing', []],
  ])('ignores keys with %s', (_, keys) => {
    expect(pickLatestFirmware(keys)).toEqual({});
  });

  it('keeps a version-less key out of the ranking of the others', () => {
    // The key without a version stands last, so simply taking the final entry would fail here.
    expect(pickLatestFirmware(['x-38_a.tgz', 'firmware_a.tgz'])).toEqual({
      updateVersion: '38',
      updateName: 'x-38_a.tgz',
    });
  });
});

describe('isNewerFirmware', () => {
  // The results follow JavaScript's ">". Two strings compare as text, so "10" is below "9";
  // against a number, "10" counts as 10 and beats 9. "39b" is not a number, so it is never above
  // 38. null and false count as 0, while undefined makes the comparison false.
  test.each([
    ['10', 9, true],
    ['10', '9', false],
    ['9', 10, false],
    ['40', 40, false],
    ['40.5', 40, true],
    ['39b', 38, false],
    ['', 0, false],
    ['41', '40', true],
    ['40', '40', false],
    ['40a', '40', true],
    ['40', '40a', false],
    ['1', false, true],
    ['0', false, false],
    ['1', null, true],
    ['1', undefined, false],
  ] as const)('package %j against module %j: %s', (candidate, current, expected) => {
    expect(isNewerFirmware(candidate, current)).toBe(expected);
  });

  it('never counts an absent package as newer', () => {
    expect(isNewerFirmware(undefined, 1)).toBe(false);
    expect(isNewerFirmware(undefined, false)).toBe(false);
  });
});

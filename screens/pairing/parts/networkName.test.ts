/*
 * Pins down which network names count as a module's access point, and how the prefix behind that
 * test is cut.
 */
import { isModuleNetwork, networkPrefix } from './networkName';

describe('the module access point test', () => {
  it.each([
    ['Ostrel-A1B2C3', true],
    ['ostrel-a1b2c3', true],
    ['Ostrel', true],
    ['ostrel', true],
    ['Ostrel-', true],
    ['OSTREL-123456', false],
    ['Ostrel2-123456', false],
    ['Ostrel_A1B2C3', false],
    ['My Ostrel-A1B2C3', false],
    ['Home Network', false],
    ['', false],
  ])('%j is the module: %s', (name, expected) => {
    // "OSTREL-123456" is refused because only two spellings are accepted, not any case.
    expect(isModuleNetwork(name)).toBe(expected);
  });

  it.each([
    ['Ostrel-A1B2C3', 'Ostrel'],
    ['Home-Net-2', 'Home'],
    ['Home Network', 'Home Network'],
    ['-leading', ''],
  ])('takes the prefix of %j as %j', (name, prefix) => {
    // Only the first dash counts, and a leading one leaves an empty prefix.
    expect(networkPrefix(name)).toBe(prefix);
  });
});

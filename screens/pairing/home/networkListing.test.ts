/*
 * Pins down how raw network entries become the owner's list: the cleaning of names, the order, the
 * merging of duplicates and the choice of picture. The cases go through `shownName` and
 * `networkListing`, so reading the signal is checked only by its effect on order and picture.
 */
import { networkListing, shownName } from './networkListing';

describe('the shown name of a network', () => {
  it.each([
    ['Home Network', 'Home Network'],
    ['  Home Network  ', 'Home Network'],
    ['Home Network\u0000\u0000', 'Home Network'],
    ['Home \u0000', 'Home '],
    ['\u0000 Home', ' Home'],
    ['Ho\u0000me', 'Home'],
    ['\u0000\u0000', ''],
    ['   ', ''],
    ['', ''],
  ])('%j shows as %j', (ssid, shown) => {
    expect(shownName(ssid)).toBe(shown);
  });
});

describe('the listing of the module’s networks', () => {
  it('lists the strongest first, equal signals in the module’s order', () => {
    const listed = networkListing([
      { ssid: 'Weak', signal: -80 },
      { ssid: 'First of two', signal: -60 },
      { ssid: 'Strong', signal: -40 },
      { ssid: 'Second of two', signal: -60 },
    ]);
    expect(listed.map((network) => network.name)).toEqual([
      'Strong',
      'First of two',
      'Second of two',
      'Weak',
    ]);
  });

  // Sorting runs before duplicates are dropped, so the -50 entry comes first and the -75 one is
  // skipped.
  it('lists a network seen from two access points once, at its stronger signal', () => {
    expect(
      networkListing([
        { ssid: 'Home', signal: -75 },
        { ssid: 'Home', signal: -50 },
      ]),
    ).toEqual([{ name: 'Home', picture: 'wifi-strong.png' }]);
  });

  // The last two nameless entries fail the type filter; the first two pass it and drop out once
  // their cleaned name is empty.
  it('leaves out networks without a name to show', () => {
    const listed = networkListing([
      { ssid: '   ', signal: -40 },
      { ssid: '\u0000\u0000', signal: -40 },
      { signal: -40 },
      null,
      { ssid: 'Cafe\u0000', signal: -60 },
    ]);
    expect(listed.map((network) => network.name)).toEqual(['Cafe']);
  });

  // Both limits are inclusive: -67 is still strong and -70 still medium, while half a step below
  // falls to the next picture.
  it.each([
    [-40, 'wifi-strong.png'],
    [-67, 'wifi-strong.png'],
    [-67.5, 'wifi-medium.png'],
    [-70, 'wifi-medium.png'],
    [-70.5, 'wifi-weak.png'],
    ['-67', 'wifi-strong.png'],
    ['-71', 'wifi-weak.png'],
    ['strong', 'wifi-weak.png'],
  ])('shows a signal of %j as %s', (signal, picture) => {
    expect(networkListing([{ ssid: 'Home', signal }])[0].picture).toBe(picture);
  });

  it('sorts a signal given as text as the number it spells, and one that is no number last', () => {
    const listed = networkListing([
      { ssid: 'Unknown', signal: 'n/a' },
      { ssid: 'Text', signal: '-50' },
      { ssid: 'Number', signal: -60 },
    ]);
    expect(listed.map((network) => network.name)).toEqual(['Text', 'Number', 'Unknown']);
  });
});

/*
 * Pins the order of the territory tables and how a record's country text selects a choice.
 */
import { canada_provinces, countryChoiceFor, territoryList, us_states } from './territories';

test('the tables list their territories in their own order, not by code', () => {
  // Object.entries keeps the order in which these letter keys were written, so FM comes before FL,
  // as Federated precedes Florida.
  const us = territoryList(us_states);
  // The order of the lists the owner picks from: the associated territories sit by their name.
  const US_ORDER =
    'AL AK AS AZ AR CA CO CT DE DC FM FL GA GU HI ID IL IN IA KS KY LA ME MH MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND MP OH OK OR PW PA PR RI SC SD TN TX UT VT VI VA WA WV WI WY';
  expect(us.map(({ code }) => code).join(' ')).toBe(US_ORDER);
  expect(us.at(-1)).toEqual({ code: 'WY', name: 'Wyoming' });
  expect(territoryList(canada_provinces).map(({ code }) => code)).toEqual([
    'AB',
    'BC',
    'MB',
    'NB',
    'NL',
    'NS',
    'NT',
    'NU',
    'ON',
    'PE',
    'QC',
    'SK',
    'YT',
  ]);
  expect(canada_provinces.QC).toBe('Québec');
});

// Matching ignores case; an unlisted country, undefined or null falls back to the first choice.
test.each([
  ['CANADA', 'Canada'],
  ['canada', 'Canada'],
  ['US', 'United States'],
  ['Mexico', 'United States'],
  [undefined, 'United States'],
  [null, 'United States'],
])('the country %p selects %s', (country, label) => {
  expect(countryChoiceFor(country).label).toBe(label);
});

import { canada_provinces, countryChoiceFor, territoryList, us_states } from './territories';

test('the tables list their territories in their own order, not by code', () => {
  const us = territoryList(us_states);
  expect(us).toHaveLength(59);
  expect(us.slice(0, 4).map(({ code }) => code)).toEqual(['AL', 'AK', 'AS', 'AZ']);
  expect(us.slice(38, 41).map(({ code }) => code)).toEqual(['ND', 'MP', 'OH']);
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

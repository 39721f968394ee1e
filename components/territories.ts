// The territories of every address form (the account, a heater's location, a registration, a
// dealer's request): code stored in the record's `state`, name shown in lists, in list order.
export type Territories = Readonly<Record<string, string>>;

export const us_states: Territories = Object.freeze({
  AL: 'Alabama',
  AK: 'Alaska',
  AS: 'American Samoa',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DE: 'Delaware',
  DC: 'District Of Columbia',
  FM: 'Federated States Of Micronesia',
  FL: 'Florida',
  GA: 'Georgia',
  GU: 'Guam',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MH: 'Marshall Islands',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  MP: 'Northern Mariana Islands',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PW: 'Palau',
  PA: 'Pennsylvania',
  PR: 'Puerto Rico',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VI: 'Virgin Islands',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
});

export const canada_provinces: Territories = Object.freeze({
  AB: 'Alberta',
  BC: 'British Columbia',
  MB: 'Manitoba',
  NB: 'New Brunswick',
  NL: 'Newfoundland and Labrador',
  NS: 'Nova Scotia',
  NT: 'Northwest Territories',
  NU: 'Nunavut',
  ON: 'Ontario',
  PE: 'Prince Edward Island',
  QC: 'Québec',
  SK: 'Saskatchewan',
  YT: 'Yukon',
});

export interface CountryChoice {
  label: string;
  value: 'US' | 'CANADA';
  territories: Territories;
}

export const COUNTRY_CHOICES: readonly CountryChoice[] = Object.freeze([
  { label: 'United States', value: 'US', territories: us_states },
  { label: 'Canada', value: 'CANADA', territories: canada_provinces },
]);

/** The choice whose value is the country given, whatever its case; else the United States. */
export function countryChoiceFor(country: unknown): CountryChoice {
  const wanted = typeof country === 'string' ? country.toUpperCase() : '';
  return COUNTRY_CHOICES.find((choice) => choice.value === wanted) ?? COUNTRY_CHOICES[0];
}

/** The entries of a table as a list shows them, in its order. */
export function territoryList(territories: Territories): { code: string; name: string }[] {
  return Object.entries(territories).map(([code, name]) => ({ code, name }));
}

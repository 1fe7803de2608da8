// Reference tables that sort the world into three price tiers, by country and by currency.
// The environment record takes its price tier from the currency row "USD".
import '../../globals.ts';

export type PriceTier = 1 | 2 | 3;

export interface CountryRow {
  relevant: boolean;
  tier: PriceTier;
  country: string;
}

export interface CurrencyRow {
  name: string;
  tier: PriceTier;
}

/**
 * Interleaves lists that are each in table order into one list, always taking the head whose
 * sort key comes first, so every list keeps its own order.
 */
function interleave<T>(lists: T[][], key: (item: T) => string): T[] {
  const heads = lists.map(() => 0);
  const out: T[] = [];
  for (;;) {
    let best = -1;
    for (let i = 0; i < lists.length; i++) {
      if (heads[i] >= lists[i].length) continue;
      if (best < 0 || key(lists[i][heads[i]]) < key(lists[best][heads[best]])) best = i;
    }
    if (best < 0) return out;
    out.push(lists[best][heads[best]++]);
  }
}

// ---------------------------------------------------------------- countries

type CountrySpec = [code: string, name: string];

// prettier-ignore
const TIER1_RELEVANT: CountrySpec[] = [
  ['BE', 'Belgium'], ['CA', 'Canada'], ['FR', 'France'], ['DE', 'Germany'], ['IT', 'Italy'],
  ['JP', 'Japan'], ['NL', 'Netherlands'], ['ES', 'Spain'], ['GB', 'United Kingdom'], ['US', 'United States'],
];
// prettier-ignore
const TIER1_OTHER: CountrySpec[] = [
  ['AU', 'Australia'], ['AT', 'Austria'], ['BO', 'Bolivia'], ['KY', 'Cayman Islands'], ['DK', 'Denmark'],
  ['FI', 'Finland'], ['IE', 'Ireland'], ['IL', 'Israel'], ['KR', 'Korea, South'], ['LI', 'Liechtenstein'],
  ['LU', 'Luxembourg'], ['MC', 'Monaco'], ['NZ', 'New Zealand'], ['NO', 'Norway'], ['SM', 'San Marino'],
  ['SA', 'Saudi Arabia'], ['PM', 'St Pierre & Miquelon'], ['SE', 'Sweden'], ['CH', 'Switzerland'],
  ['AE', 'United Arab Emirates'],
];
// prettier-ignore
const TIER2_RELEVANT: CountrySpec[] = [
  ['CL', 'Chile'], ['CZ', 'Czech Republic'], ['HU', 'Hungary'], ['MX', 'Mexico'], ['PL', 'Poland'],
  ['PT', 'Portugal'], ['RO', 'Romania'], ['UA', 'Ukraine'],
];
// prettier-ignore
const TIER2_OTHER: CountrySpec[] = [
  ['AL', 'Albania'], ['AD', 'Andorra'], ['BS', 'Bahamas, The'], ['BY', 'Belarus'], ['BA', 'Bosnia & Herzegovina'],
  ['BN', 'Brunei'], ['BG', 'Bulgaria'], ['CN', 'China'], ['HR', 'Croatia'], ['CY', 'Cyprus'], ['EE', 'Estonia'],
  ['FJ', 'Fiji'], ['GR', 'Greece'], ['GL', 'Greenland'], ['GY', 'Guyana'], ['HK', 'Hong Kong'], ['IS', 'Iceland'],
  ['KZ', 'Kazakhstan'], ['LV', 'Latvia'], ['LT', 'Lithuania'], ['MO', 'Macau'], ['MT', 'Malta'], ['NP', 'Nepal'],
  ['OM', 'Oman'], ['PR', 'Puerto Rico'], ['QA', 'Qatar'], ['CS', 'Serbia'], ['SK', 'Slovakia'], ['SI', 'Slovenia'],
  ['VU', 'Vanuatu'],
];
// prettier-ignore
const TIER3_RELEVANT: CountrySpec[] = [
  ['AR', 'Argentina'], ['BR', 'Brazil'], ['CO', 'Colombia'], ['EG', 'Egypt'], ['IN', 'India'], ['ID', 'Indonesia'],
  ['PE', 'Peru'], ['PH', 'Philippines'], ['RU', 'Russia'], ['TW', 'Taiwan'], ['TH', 'Thailand'], ['TR', 'Turkey'],
  ['VE', 'Venezuela'], ['VN', 'Vietnam'],
];
// prettier-ignore
const TIER3_OTHER: CountrySpec[] = [
  ['AF', 'Afghanistan'], ['DZ', 'Algeria'], ['AS', 'American Samoa'], ['AO', 'Angola'], ['AI', 'Anguilla'],
  ['AG', 'Antigua & Barbuda'], ['AM', 'Armenia'], ['AW', 'Aruba'], ['AZ', 'Azerbaijan'], ['BH', 'Bahrain'],
  ['BD', 'Bangladesh'], ['BB', 'Barbados'], ['BZ', 'Belize'], ['BJ', 'Benin'], ['BM', 'Bermuda'], ['BT', 'Bhutan'],
  ['BW', 'Botswana'], ['VI', 'Virgin Islands'], ['BF', 'Burkina Faso'], ['XXXXXXX', 'West Bank'], ['BI', 'Burundi'],
  ['KH', 'Cambodia'], ['CM', 'Cameroon'], ['CV', 'Cape Verde'], ['CF', 'Central African Rep.'], ['TD', 'Chad'],
  ['KM', 'Comoros'], ['CD', 'Congo, Dem. Rep.'], ['CG', 'Congo, Repub. of the'], ['CK', 'Cook Islands'],
  ['CR', 'Costa Rica'], ['CU', 'Cuba'], ['DJ', 'Djibouti'], ['DM', 'Dominica'], ['DO', 'Dominican Republic'],
  ['TL', 'East Timor'], ['EC', 'Ecuador'], ['SV', 'El Salvador'], ['GQ', 'Equatorial Guinea'], ['ER', 'Eritrea'],
  ['ET', 'Ethiopia'], ['FO', 'Faroe Islands'], ['GF', 'French Guiana'], ['PF', 'French Polynesia'], ['GA', 'Gabon'],
  ['GM', 'Gambia, The'], ['GE', 'Georgia'], ['GH', 'Ghana'], ['GI', 'Gibraltar'], ['GD', 'Grenada'],
  ['GP', 'Guadeloupe'], ['GU', 'Guam'], ['GT', 'Guatemala'], ['GG', 'Guernsey'], ['GN', 'Guinea'],
  ['GW', 'Guinea-Bissau'], ['HT', 'Haiti'], ['HN', 'Honduras'], ['IR', 'Iran'], ['IQ', 'Iraq'], ['IM', 'Isle of Man'],
  ['JM', 'Jamaica'], ['JE', 'Jersey'], ['JO', 'Jordan'], ['KE', 'Kenya'], ['KI', 'Kiribati'], ['KP', 'Korea, North'],
  ['KW', 'Kuwait'], ['KG', 'Kyrgyzstan'], ['LA', 'Laos'], ['LB', 'Lebanon'], ['LS', 'Lesotho'], ['LR', 'Liberia'],
  ['LY', 'Libya'], ['MK', 'Macedonia'], ['MG', 'Madagascar'], ['MW', 'Malawi'], ['MY', 'Malaysia'],
  ['MV', 'Maldives'], ['ML', 'Mali'], ['MH', 'Marshall Islands'], ['MQ', 'Martinique'], ['MR', 'Mauritania'],
  ['MU', 'Mauritius'], ['YT', 'Mayotte'], ['FM', 'Micronesia, Fed. St.'], ['MD', 'Moldova'], ['MN', 'Mongolia'],
  ['MS', 'Montserrat'], ['MA', 'Morocco'], ['MZ', 'Mozambique'], ['MP', 'N. Mariana Islands'], ['NA', 'Namibia'],
  ['NR', 'Nauru'], ['AN', 'Netherlands Antilles'], ['NC', 'New Caledonia'], ['NI', 'Nicaragua'], ['NE', 'Niger'],
  ['NG', 'Nigeria'], ['PK', 'Pakistan'], ['PW', 'Palau'], ['PA', 'Panama'], ['PG', 'Papua New Guinea'],
  ['PY', 'Paraguay'], ['RE', 'Reunion'], ['RW', 'Rwanda'], ['SH', 'Saint Helena'], ['KN', 'Saint Kitts & Nevis'],
  ['LC', 'Saint Lucia'], ['VC', 'Saint Vincent and the Grenadines'], ['WS', 'Samoa'], ['ST', 'Sao Tome & Principe'],
  ['SN', 'Senegal'], ['SC', 'Seychelles'], ['SL', 'Sierra Leone'], ['SG', 'Singapore'], ['SB', 'Solomon Islands'],
  ['SO', 'Somalia'], ['ZA', 'South Africa'], ['LK', 'Sri Lanka'], ['SD', 'Sudan'], ['SR', 'Suriname'],
  ['SY', 'Syria'], ['TJ', 'Tajikistan'], ['TZ', 'Tanzania'], ['TG', 'Togo'], ['TO', 'Tonga'],
  ['TT', 'Trinidad & Tobago'], ['TN', 'Tunisia'], ['TM', 'Turkmenistan'], ['TC', 'Turks & Caicos Is'],
  ['TV', 'Tuvalu'], ['UG', 'Uganda'], ['UY', 'Uruguay'], ['UZ', 'Uzbekistan'], ['WF', 'Wallis and Futuna'],
  ['EH', 'Western Sahara'], ['YE', 'Yemen'], ['ZM', 'Zambia'], ['ZW', 'Zimbabwe'],
];

type CountryEntry = [string, CountryRow];

function countryEntries(list: CountrySpec[], tier: PriceTier, relevant: boolean): CountryEntry[] {
  return list.map(([code, country]) => [code, { relevant, tier, country }]);
}

function buildCountries(): Record<string, CountryRow> {
  const byName = (e: CountryEntry) => e[1].country;
  // the countries that are not relevant come first, then the relevant ones; each block by name
  const others = interleave(
    [
      countryEntries(TIER1_OTHER, 1, false),
      countryEntries(TIER2_OTHER, 2, false),
      countryEntries(TIER3_OTHER, 3, false),
    ],
    byName,
  );
  const relevant = interleave(
    [
      countryEntries(TIER1_RELEVANT, 1, true),
      countryEntries(TIER2_RELEVANT, 2, true),
      countryEntries(TIER3_RELEVANT, 3, true),
    ],
    byName,
  );
  return Object.fromEntries([...others, ...relevant]);
}

export const countries: Record<string, CountryRow> = buildCountries();

// ---------------------------------------------------------------- currencies

type CurrencySpec = [code: string, name: string];

// prettier-ignore
const CURRENCY_TIER1: CurrencySpec[] = [
  ['AUD', 'Australian Dollar'], ['BOB', 'Boliviano'], ['CAD', 'Canadian Dollar'], ['KYD', 'Cayman Islands Dollar'],
  ['DKK', 'Danish Krone'], ['EUR', 'Euro'], ['USD', 'US Dollar'], ['ILS', 'New Israeli Sheqel'],
  ['NZD', 'New Zealand Dollar'], ['NOK', 'Norwegian Krone'], ['GBP', 'Pound Sterling'], ['SAR', 'Saudi Riyal'],
  ['SEK', 'Swedish Krona'], ['CHF', 'Swiss Franc'], ['AED', 'UAE Dirham'], ['KRW', 'Won'], ['JPY', 'Yen'],
];
// prettier-ignore
const CURRENCY_TIER2: CurrencySpec[] = [
  ['BSD', 'Bahamian Dollar'], ['BYN', 'Belarussian Ruble'], ['BND', 'Brunei Dollar'], ['BGN', 'Bulgarian Lev'],
  ['CLP', 'Chilean Peso'], ['BAM', 'Convertible Mark'], ['CZK', 'Czech Koruna'], ['FJD', 'Fiji Dollar'],
  ['HUF', 'Forint'], ['GYD', 'Guyana Dollar'], ['HKD', 'Hong Kong Dollar'], ['UAH', 'Hryvnia'],
  ['ISK', 'Iceland Krona'], ['HRK', 'Kuna'], ['ALL', 'Lek'], ['MXN', 'Mexican Peso'], ['NPR', 'Nepalese Rupee'],
  ['MOP', 'Pataca'], ['QAR', 'Qatari Rial'], ['OMR', 'Rial Omani'], ['RON', 'Romanian Leu'],
  ['RSD', 'Serbian Dinar'], ['KZT', 'Tenge'], ['VUV', 'Vatu'], ['CNY', 'Yuan Renminbi'], ['PLN', 'Zloty'],
];
// prettier-ignore
const CURRENCY_TIER3: CurrencySpec[] = [
  ['AFN', 'Afghani'], ['DZD', 'Algerian Dinar'], ['ARS', 'Argentine Peso'], ['AMD', 'Armenian Dram'],
  ['AWG', 'Aruban Florin'], ['AZN', 'Azerbaijanian Manat'], ['BHD', 'Bahraini Dinar'], ['THB', 'Baht'],
  ['BBD', 'Barbados Dollar'], ['BZD', 'Belize Dollar'], ['BMD', 'Bermudian Dollar'], ['VEF', 'Bolivar'],
  ['BRL', 'Brazilian Real'], ['MMK', 'Burmese Kyat'], ['BIF', 'Burundi Franc'], ['CVE', 'Cabo Verde Escudo'],
  ['XOF', 'CFA Franc BCEAO'], ['XAF', 'CFA Franc BEAC'], ['XPF', 'CFP Franc'], ['COP', 'Colombian Peso'],
  ['KMF', 'Comoro Franc'], ['CDF', 'Congolese Franc'], ['NIO', 'Cordoba Oro'], ['CRC', 'Costa Rican Colon'],
  ['CUP', 'Cuban Peso'], ['GMD', 'Dalasi'], ['MKD', 'Denar'], ['DJF', 'Djibouti Franc'], ['STN', 'Dobra'],
  ['DOP', 'Dominican Peso'], ['VND', 'Dong'], ['XCD', 'East Caribbean Dollar'], ['EGP', 'Egyptian Pound'],
  ['ETB', 'Ethiopian Birr'], ['GHS', 'Ghana Cedi'], ['GIP', 'Gibraltar Pound'], ['HTG', 'Gourde'],
  ['PYG', 'Guarani'], ['GNF', 'Guinea Franc'], ['INR', 'Indian Rupee'], ['IRR', 'Iranian Rial'],
  ['IQD', 'Iraqi Dinar'], ['JMD', 'Jamaican Dollar'], ['JOD', 'Jordanian Dinar'], ['KES', 'Kenyan Shilling'],
  ['PGK', 'Kina'], ['LAK', 'Kip'], ['KWD', 'Kuwaiti Dinar'], ['MWK', 'Kwacha'], ['AOA', 'Kwanza'],
  ['GEL', 'Lari'], ['LBP', 'Lebanese Pound'], ['HNL', 'Lempira'], ['SLL', 'Leone'], ['LRD', 'Liberian Dollar'],
  ['LYD', 'Libyan Dinar'], ['SZL', 'Lilangeni'], ['LSL', 'Loti'], ['MGA', 'Malagasy Ariary'],
  ['MYR', 'Malaysian Ringgit'], ['MUR', 'Mauritius Rupee'], ['MDL', 'Moldovan Leu'], ['MAD', 'Moroccan Dirham'],
  ['MZN', 'Mozambique Metical'], ['NGN', 'Naira'], ['ERN', 'Nakfa'], ['NAD', 'Namibia Dollar'],
  ['ANG', 'Netherlands Antillean Guilder'], ['TWD', 'New Taiwan Dollar'], ['BTN', 'Ngultrum'],
  ['KPW', 'North Korean Won'], ['PEN', 'Nuevo Sol'], ['MRU', 'Ouguiya'], ['TOP', 'Pa\u2019anga'],
  ['PKR', 'Pakistan Rupee'], ['UYU', 'Peso Uruguayo'], ['PHP', 'Philippine Peso'], ['BWP', 'Pula'],
  ['GTQ', 'Quetzal'], ['ZAR', 'Rand'], ['KHR', 'Riel'], ['MVR', 'Rufiyaa'], ['IDR', 'Rupiah'],
  ['RUB', 'Russian Ruble'], ['RWF', 'Rwanda Franc'], ['SHP', 'Saint Helena Pound'], ['SCR', 'Seychelles Rupee'],
  ['SGD', 'Singapore Dollar'], ['SBD', 'Solomon Islands Dollar'], ['KGS', 'Som'], ['SOS', 'Somali Shilling'],
  ['TJS', 'Somoni'], ['LKR', 'Sri Lanka Rupee'], ['SDG', 'Sudanese Pound'], ['SRD', 'Surinam Dollar'],
  ['SYP', 'Syrian Pound'], ['BDT', 'Taka'], ['WST', 'Tala'], ['TZS', 'Tanzanian Shilling'],
  ['TTD', 'Trinidad and Tobago Dollar'], ['MNT', 'Tugrik'], ['TND', 'Tunisian Dinar'], ['TRY', 'Turkish Lira'],
  ['TMT', 'Turkmenistan New Manat'], ['UGX', 'Uganda Shilling'], ['UZS', 'Uzbekistan Sum'], ['YER', 'Yemeni Rial'],
  ['ZMW', 'Zambian Kwacha'], ['ZWL', 'Zimbabwe Dollar'],
];

type CurrencyEntry = [string, CurrencyRow];

function buildCurrencies(): Record<string, CurrencyRow> {
  const entries = (list: CurrencySpec[], tier: PriceTier): CurrencyEntry[] =>
    list.map(([code, name]) => [code, { name, tier }]);
  // the US Dollar row stands between "Kwanza" and "Lari"
  const sortKey = (e: CurrencyEntry) => (e[0] === 'USD' ? 'Kwanza ' : e[1].name);
  return Object.fromEntries(
    interleave([entries(CURRENCY_TIER1, 1), entries(CURRENCY_TIER2, 2), entries(CURRENCY_TIER3, 3)], sortKey),
  );
}

export const currencies: Record<string, CurrencyRow> = buildCurrencies();

G.json['configs/countries'] = countries;
G.json['configs/currency'] = currencies;

declare global {
  interface GameJson {
    'configs/countries': Record<string, CountryRow>;
    'configs/currency': Record<string, CurrencyRow>;
  }
}

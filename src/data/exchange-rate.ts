// Fixed euro exchange rates: units of each currency worth one euro. The payment service
// converts a price with amount / rate(source) * rate(target).
import '../globals.ts';

export interface ExchangeRateTable {
  base: string;
  rates: Record<string, number>;
}

export const exchangeRate: ExchangeRateTable = {
  base: 'EUR',
  rates: {
    EUR: 1,
    USD: 1.2064,
    JPY: 125.18,
    BGN: 1.9558,
    CZK: 26.185,
    DKK: 7.4393,
    GBP: 0.89073,
    HUF: 360.39,
    PLN: 4.5389,
    RON: 4.8743,
    SEK: 10.154,
    CHF: 1.0747,
    ISK: 156.8,
    NOK: 10.3858,
    HRK: 7.5535,
    RUB: 89.5913,
    TRY: 9.0546,
    AUD: 1.5721,
    BRL: 6.391,
    CAD: 1.5413,
    CNY: 7.8359,
    HKD: 9.3538,
    IDR: 17053.67,
    ILS: 3.9018,
    INR: 88.4365,
    KRW: 1335.05,
    MXN: 23.9785,
    MYR: 4.8883,
    NZD: 1.6975,
    PHP: 57.989,
    SGD: 1.6078,
    THB: 36.361,
    ZAR: 18.4919,
  },
};

G.json['configs/exchangeRate'] = exchangeRate;

declare global {
  interface GameJson {
    'configs/exchangeRate': ExchangeRateTable;
  }
}

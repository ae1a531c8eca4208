// What a user may type into an amount field, from the smallest amount to the largest one a
// field takes, and the forms that are not an amount.
export const TYPED_AMOUNTS: Array<[string, number]> = [
  ['0.01', 1],
  ['0.1', 10],
  ['0.29', 29],
  ['0.57', 57],
  ['1', 100],
  ['1.1', 110],
  ['1.10', 110],
  ['8.', 800],
  ['19.99', 1999],
  ['100', 10000],
  ['1234.56', 123456],
  ['4.35', 435],
  ['9999.99', 999999],
  ['10000', 1000000],
  ['99999.99', 9999999],
]
/** spaces around an amount (a paste, a stray tap) are dropped */
export const NORMALISED: Array<[string, number]> = [
  [' 5 ', 500],
  ['\u30005\u3000', 500],
  [' 12.5', 1250],
]
export const NOT_AMOUNTS = [
  '1.005',
  '1.999',
  '1e3',
  '.5',
  'abc',
  '',
  ' ',
  '1,000',
  '+5',
  '5元',
  '¥5',
  '0x10',
  '1.2.3',
  'Infinity',
  'NaN',
  '1 000',
  // full-width digits are not the digits of the amount keyboard: refused, never guessed at
  '５',
  '１２．５',
  '９９９９９．９９',
]

/** what every amount field refuses, sending nothing */
export const REFUSED = [...NOT_AMOUNTS, '-1', '0', '0.00']

/** Whole numbers as Dutch words, for the number recordings ("eenentwintig", "tweeëntwintig"). */

const UNITS = ['nul', 'een', 'twee', 'drie', 'vier', 'vijf', 'zes', 'zeven', 'acht', 'negen'];
const TEENS = [
  'tien',
  'elf',
  'twaalf',
  'dertien',
  'veertien',
  'vijftien',
  'zestien',
  'zeventien',
  'achttien',
  'negentien',
];
const TENS = ['', '', 'twintig', 'dertig', 'veertig', 'vijftig', 'zestig', 'zeventig', 'tachtig', 'negentig'];

function belowHundred(n: number): string {
  if (n < 10) return UNITS[n]!;
  if (n < 20) return TEENS[n - 10]!;
  const tens = TENS[Math.trunc(n / 10)]!;
  const unit = n % 10;
  if (unit === 0) return tens;
  const u = UNITS[unit]!;
  // "twee" + "en" is written "tweeën": the diaeresis keeps the vowels apart.
  return `${u}${u.endsWith('e') ? 'ën' : 'en'}${tens}`;
}

function belowThousand(n: number): string {
  if (n < 100) return belowHundred(n);
  const hundreds = Math.trunc(n / 100);
  const rest = n % 100;
  const head = hundreds === 1 ? 'honderd' : `${UNITS[hundreds]!}honderd`;
  return rest === 0 ? head : head + belowHundred(rest);
}

/** 0 to 9999; one on its own is "één", as it is said with stress. */
export function dutchNumberWords(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 9999) throw new RangeError(`no Dutch words for ${n}`);
  if (n === 1) return 'één';
  if (n < 1000) return belowThousand(n);
  const thousands = Math.trunc(n / 1000);
  const rest = n % 1000;
  const head = thousands === 1 ? 'duizend' : `${UNITS[thousands]!}duizend`;
  return rest === 0 ? head : `${head} ${belowThousand(rest)}`;
}

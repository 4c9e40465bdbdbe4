/**
 * Well-known Nigerian merchants and billers and the spending category each
 * stands for. A name matches as whole words, in any case, with or without the
 * spaces between its words ("CHICKENREPUBLIC", "Chicken Republic").
 *
 * The table is data: add a merchant by adding its names to its row.
 */

interface MerchantGroup {
  readonly category: string;
  /** Names that count wherever they occur in an alert. */
  readonly names: readonly string[];
  /**
   * Names that are also ordinary words ("Total", "Slot"): they count only as
   * the first word of the merchant an alert names. Names that are also
   * titles are listed only with a word that makes them a company ("MRS Oil":
   * "MRS ADEBAYO" is a person).
   */
  readonly leadingNames?: readonly string[];
}

export const nigerianMerchants: readonly MerchantGroup[] = [
  {
    // Supermarkets and online shops.
    category: 'Shopping',
    names: [
      'shoprite',
      'spar',
      'prince ebeano',
      'ebeano',
      'justrite',
      'market square',
      'hubmart',
      'addide',
      'grand square',
      'park n shop',
      "park 'n' shop",
      'foodco',
      'bokku',
      'jendol',
      'jumia',
      'konga',
      'jiji',
      'temu',
      'aliexpress',
      'amazon',
    ],
    leadingNames: ['slot'],
  },
  {
    // Fast food, restaurants and food delivery. "Jumia Food" is longer than
    // "Jumia", so it wins where both match.
    category: 'Food',
    names: [
      'chicken republic',
      'kfc',
      "domino's",
      'dominos',
      'mr biggs',
      "mr bigg's",
      'sweet sensation',
      'kilimanjaro',
      'tantalizers',
      'cold stone',
      'coldstone',
      'pizza hut',
      'burger king',
      'debonairs',
      'bukka hut',
      'cafe neo',
      'crunchies',
      'mega chicken',
      'chowdeck',
      'glovo',
      'jumia food',
      'heyfood',
    ],
  },
  {
    // Ride hailing, fuel, tolls and travel.
    category: 'Transport',
    names: [
      'bolt',
      'taxify',
      'uber',
      'indrive',
      'rida',
      'lagride',
      'totalenergies',
      'total energies',
      'mobil',
      'oando',
      'conoil',
      'nnpc',
      'mrs oil',
      'mrs filling station',
      'mrs station',
      'ardova',
      'forte oil',
      'eterna',
      'bovas',
      'lekki concession',
      'gigm',
      'gig mobility',
      'abc transport',
      'peace mass transit',
      'air peace',
      'ibom air',
      'arik air',
    ],
    leadingNames: ['total'],
  },
  {
    // Pay TV and streaming, electricity distribution companies, waste.
    category: 'Bills',
    names: [
      'dstv',
      'gotv',
      'go tv',
      'startimes',
      'star times',
      'showmax',
      'multichoice',
      'tstv',
      'netflix',
      'ekedc',
      'eko electric',
      'eko electricity',
      'eko disco',
      'ikedc',
      'ikeja electric',
      'ikeja electricity',
      'aedc',
      'abuja electricity',
      'abuja disco',
      'phed',
      'port harcourt electricity',
      'eedc',
      'enugu electricity',
      'ibedc',
      'ibadan electricity',
      'kedco',
      'kano electricity',
      'kaedco',
      'kaduna electric',
      'jos electricity',
      'bedc',
      'benin electricity',
      'yedc',
      'yola electricity',
      'lawma',
    ],
    leadingNames: ['jed'],
  },
  {
    // Home and mobile internet.
    category: 'Data',
    names: ['spectranet', 'starlink', 'ipnx'],
    leadingNames: ['smile'],
  },
  {
    // Mobile networks: what one pays them for, unless the alert says data.
    category: 'Airtime',
    names: ['mtn', 'airtel', 'glo', 'globacom', '9mobile', 'etisalat'],
  },
];

/** One name as a pattern: any case, and each space may be left out. */
function namePattern(name: string): string {
  return name
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .split(' ')
    .join(' ?');
}

/** The key of a matched name: lower case without spaces. */
function nameKey(text: string): string {
  return text.toLowerCase().replace(/ /g, '');
}

function buildMatcher(names: readonly string[], flags: string, anchored: boolean) {
  // Longer names first, so that at one position the longest one wins.
  const sorted = [...names].sort((a, b) => b.length - a.length);
  const body = sorted.map(namePattern).join('|');
  const start = anchored ? '^' : '(?<![A-Za-z0-9])';
  return new RegExp(`${start}(?:${body})(?![A-Za-z0-9])`, flags);
}

const categoryByName = new Map<string, string>();
for (const group of nigerianMerchants) {
  for (const name of [...group.names, ...(group.leadingNames ?? [])]) {
    categoryByName.set(nameKey(name), group.category);
  }
}

// Each alternative is a literal word sequence with at most one optional space
// between words, so a search costs a fixed amount per character of the text.
const anywhere = buildMatcher(
  nigerianMerchants.flatMap((g) => g.names),
  'i',
  false,
);
const leading = buildMatcher(
  nigerianMerchants.flatMap((g) => [...g.names, ...(g.leadingNames ?? [])]),
  'i',
  true,
);

/** The category of the known merchant that `merchant` starts with or names, or undefined. */
export function knownMerchantCategory(merchant: string): string | undefined {
  const match = leading.exec(merchant) ?? anywhere.exec(merchant);
  return match === null ? undefined : categoryByName.get(nameKey(match[0]));
}

/** The category of the leftmost known merchant named anywhere in `text`, or undefined. */
export function knownMerchantCategoryInText(text: string): string | undefined {
  const match = anywhere.exec(text);
  return match === null ? undefined : categoryByName.get(nameKey(match[0]));
}

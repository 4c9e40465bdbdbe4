/**
 * Well-known Nigerian merchants, billers, mobile networks, banks and wallets:
 * the name a person reads for each and the spending category it stands for.
 * A name matches as whole words, in any case, with or without the spaces
 * between its words ("CHICKENREPUBLIC", "Chicken Republic").
 *
 * The table is data: add a merchant by adding a row, or a spelling by adding
 * it to its row.
 */

/** What a known name is: who is paid for goods, a biller, a network, or a bank or wallet. */
export type KnownKind = 'merchant' | 'biller' | 'network' | 'bank';

export interface KnownName {
  /** The name shown to the user. */
  readonly name: string;
  readonly category: string;
  readonly kind: KnownKind;
}

interface Row {
  readonly name: string;
  readonly kind: KnownKind;
  /** Spellings that count wherever they occur in an alert, in lower case. */
  readonly spellings: readonly string[];
  /**
   * Spellings that are also ordinary words ("Total", "Slot"): they count only
   * as the first word of the name an alert gives. Names that are also titles
   * are listed only with a word that makes them a company ("MRS Oil": "MRS
   * ADEBAYO" is a person).
   */
  readonly leading?: readonly string[];
}

interface MerchantGroup {
  readonly category: string;
  readonly rows: readonly Row[];
}

const m = (name: string, spellings: string, leading?: string): Row => ({
  name,
  kind: 'merchant',
  spellings: spellings.split('|'),
  ...(leading === undefined ? {} : { leading: leading.split('|') }),
});
const biller = (name: string, spellings: string, leading?: string): Row => ({
  ...m(name, spellings, leading),
  kind: 'biller',
});

const groups: readonly MerchantGroup[] = [
  {
    // Supermarkets, stores and online shops.
    category: 'Shopping',
    rows: [
      m('Shoprite', 'shoprite'),
      m('Spar', 'spar'),
      m('Prince Ebeano', 'prince ebeano|ebeano'),
      m('Justrite', 'justrite'),
      m('Market Square', 'market square|marketsquare'),
      m('Hubmart', 'hubmart'),
      m('Addide', 'addide'),
      m('Grand Square', 'grand square'),
      m("Park 'n' Shop", "park n shop|park 'n' shop"),
      m('Foodco', 'foodco'),
      m('Bokku', 'bokku'),
      m('Jendol', 'jendol'),
      m('Jumia', 'jumia'),
      m('Konga', 'konga'),
      m('Jiji', 'jiji'),
      m('Temu', 'temu'),
      m('AliExpress', 'aliexpress'),
      m('Amazon', 'amazon'),
      m('Slot', 'slot systems', 'slot'),
      m('Game', 'game stores'),
      m('Mr Price', 'mr price'),
      m('Miniso', 'miniso'),
      m('Roban Stores', 'roban stores|roban'),
      m('Medplus', 'medplus'),
      m('HealthPlus', 'healthplus|health plus pharmacy'),
      m('Ikeja City Mall', 'ikeja city mall'),
      m('Palms Shopping Mall', 'the palms|palms shopping mall'),
    ],
  },
  {
    // Fast food, restaurants and food delivery. "Jumia Food" is longer than
    // "Jumia", so it wins where both match.
    category: 'Food',
    rows: [
      m('Chicken Republic', 'chicken republic'),
      m('KFC', 'kfc'),
      m("Domino's Pizza", "domino's|dominos|dominos pizza|domino's pizza"),
      m('Mr Biggs', "mr biggs|mr bigg's"),
      m('Sweet Sensation', 'sweet sensation'),
      m('Kilimanjaro', 'kilimanjaro'),
      m('Tantalizers', 'tantalizers'),
      m('Cold Stone Creamery', 'cold stone|coldstone|cold stone creamery'),
      m('Pizza Hut', 'pizza hut'),
      m('Burger King', 'burger king'),
      m('Debonairs Pizza', 'debonairs'),
      m('Bukka Hut', 'bukka hut'),
      m('Cafe Neo', 'cafe neo'),
      m('Crunchies', 'crunchies'),
      m('Mega Chicken', 'mega chicken'),
      m('Chowdeck', 'chowdeck'),
      m('Glovo', 'glovo'),
      m('Jumia Food', 'jumia food'),
      m('Heyfood', 'heyfood'),
      m('Chicken Cottage', 'chicken cottage'),
      m('Mama Cass', 'mama cass'),
      m('Food Concepts', 'food concepts'),
      m('The Place', 'the place restaurant'),
      m('Yellow Chilli', 'yellow chilli'),
      m('Starbucks', 'starbucks'),
      m('Genesis', 'genesis restaurant|genesis deluxe'),
    ],
  },
  {
    // Ride hailing, fuel, tolls and travel.
    category: 'Transport',
    rows: [
      m('Bolt', 'bolt|taxify|bolt.eu'),
      m('Uber', 'uber'),
      m('inDrive', 'indrive|indriver'),
      m('Rida', 'rida'),
      m('LagRide', 'lagride'),
      m('TotalEnergies', 'totalenergies|total energies', 'total'),
      m('Mobil', 'mobil'),
      m('Oando', 'oando'),
      m('Conoil', 'conoil'),
      m('NNPC', 'nnpc'),
      m('MRS', 'mrs oil|mrs filling station|mrs station'),
      m('Ardova', 'ardova'),
      m('Forte Oil', 'forte oil'),
      m('Eterna', 'eterna'),
      m('Bovas', 'bovas'),
      m('Lekki Concession Company', 'lekki concession|lcc toll'),
      m('GIGM', 'gigm|gig mobility|god is good motors'),
      m('ABC Transport', 'abc transport'),
      m('Peace Mass Transit', 'peace mass transit'),
      m('Air Peace', 'air peace'),
      m('Ibom Air', 'ibom air'),
      m('Arik Air', 'arik air'),
      m('United Nigeria Airlines', 'united nigeria airlines'),
      m('Cowry', 'cowry card|cowrycard'),
    ],
  },
  {
    // Pay TV and streaming, electricity, water and waste, government fees,
    // betting.
    category: 'Bills',
    rows: [
      biller('DStv', 'dstv'),
      biller('GOtv', 'gotv|go tv'),
      biller('StarTimes', 'startimes|star times'),
      biller('Showmax', 'showmax'),
      biller('MultiChoice', 'multichoice'),
      biller('TStv', 'tstv'),
      biller('Netflix', 'netflix|netflix.com'),
      biller('Spotify', 'spotify'),
      biller('YouTube', 'youtube'),
      biller('Apple Music', 'apple music'),
      biller('Apple', 'apple.com|itunes|apple services'),
      biller('Google', 'google play|google *', 'google'),
      biller('Notion', 'notion labs|notion.so', 'notion'),
      biller('Canva', 'canva'),
      biller('ChatGPT', 'openai|chatgpt'),
      biller('Eko Electric', 'ekedc|eko electric|eko electricity|eko disco|ekedp'),
      biller('Ikeja Electric', 'ikedc|ikeja electric|ikeja electricity|ie prepaid'),
      biller('AEDC', 'aedc|abuja electricity|abuja disco'),
      biller('PHED', 'phed|port harcourt electricity'),
      biller('EEDC', 'eedc|enugu electricity'),
      biller('IBEDC', 'ibedc|ibadan electricity'),
      biller('KEDCO', 'kedco|kano electricity'),
      biller('Kaduna Electric', 'kaedco|kaduna electric'),
      biller('Jos Electricity', 'jos electricity', 'jed'),
      biller('BEDC', 'bedc|benin electricity'),
      biller('YEDC', 'yedc|yola electricity'),
      biller('LAWMA', 'lawma'),
      biller('Remita', 'remita'),
      biller('Bet9ja', 'bet9ja'),
      biller('SportyBet', 'sportybet|sporty bet'),
      biller('BetKing', 'betking'),
      biller('NairaBet', 'nairabet'),
      biller('1xBet', '1xbet'),
      biller('MSport', 'msport'),
      biller('Betway', 'betway'),
      biller('WAEC', 'waec'),
      biller('JAMB', 'jamb'),
    ],
  },
  {
    // Home and mobile internet.
    category: 'Data',
    rows: [
      biller('Spectranet', 'spectranet'),
      biller('Starlink', 'starlink'),
      biller('ipNX', 'ipnx'),
      biller('Smile', 'smile communications|smile 4g', 'smile'),
      biller('Swift Networks', 'swift networks'),
    ],
  },
  {
    // Mobile networks: what one pays them for, unless the alert says data.
    category: 'Airtime',
    rows: [
      { ...m('MTN', 'mtn|mtn nigeria|mtnn'), kind: 'network' },
      { ...m('Airtel', 'airtel|airtel nigeria'), kind: 'network' },
      { ...m('Glo', 'glo|globacom'), kind: 'network' },
      { ...m('9mobile', '9mobile|etisalat|t2 mobile'), kind: 'network' },
    ],
  },
  {
    // Banks and wallets: named by charges and own-account moves.
    category: 'Others',
    rows: [
      ['GTBank', 'gtbank|gtb|gtco|guaranty trust|guaranty trust bank|gtworld'],
      ['Access Bank', 'access bank|accessbank', 'access'],
      ['Zenith Bank', 'zenith bank|zenith|zib'],
      ['UBA', 'uba|united bank for africa'],
      ['First Bank', 'first bank|firstbank|fbn|first bank of nigeria'],
      ['Kuda', 'kuda|kuda mfb|kuda bank'],
      ['OPay', 'opay|paycom'],
      ['PalmPay', 'palmpay'],
      ['Moniepoint', 'moniepoint|moniepoint mfb|moniemfb|moniepoint microfinance bank|teamapt'],
      ['Wema Bank', 'wema|wema bank|alat'],
      ['Stanbic IBTC', 'stanbic|stanbic ibtc|ibtc'],
      ['FCMB', 'fcmb|first city monument bank'],
      ['Fidelity Bank', 'fidelity bank', 'fidelity'],
      ['Sterling Bank', 'sterling bank', 'sterling'],
      ['Union Bank', 'union bank|unionbank'],
      ['Polaris Bank', 'polaris bank', 'polaris'],
      ['Ecobank', 'ecobank'],
      ['Keystone Bank', 'keystone bank', 'keystone'],
      ['Providus Bank', 'providus|providus bank'],
      ['Jaiz Bank', 'jaiz|jaiz bank'],
      ['Heritage Bank', 'heritage bank'],
      ['Unity Bank', 'unity bank'],
      ['Titan Trust Bank', 'titan trust|titan trust bank'],
      ['Globus Bank', 'globus bank', 'globus'],
      ['Parallex Bank', 'parallex|parallex bank'],
      ['VFD', 'vfd|vbank|vfd mfb'],
      ['Carbon', 'getcarbon', 'carbon'],
      ['Paga', 'paga'],
      ['FairMoney', 'fairmoney'],
      ['PiggyVest', 'piggyvest'],
      ['Cowrywise', 'cowrywise'],
      ['Standard Chartered', 'standard chartered'],
      ['Citibank', 'citibank'],
      ['Lotus Bank', 'lotus bank'],
      ['Taj Bank', 'taj bank|tajbank'],
      ['Premium Trust Bank', 'premiumtrust|premium trust bank'],
      ['Optimus Bank', 'optimus bank'],
    ].map(([name, spellings, first]) => ({
      ...m(name ?? '', spellings ?? '', first),
      kind: 'bank' as const,
    })),
  },
];

/**
 * The spellings by category, as lower-case names: `names` count anywhere,
 * `leadingNames` only first. Banks and wallets are apart (`knownBank`).
 */
export const nigerianMerchants: readonly {
  readonly category: string;
  readonly names: readonly string[];
  readonly leadingNames?: readonly string[];
}[] = groups.map((g) => ({
  category: g.category,
  names: g.rows.flatMap((r) => r.spellings),
  leadingNames: g.rows.flatMap((r) => r.leading ?? []),
}));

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

function buildMatcher(names: readonly string[], anchored: boolean): RegExp {
  // Longer names first, so that at one position the longest one wins.
  const sorted = [...names].sort((a, b) => b.length - a.length);
  const body = sorted.map(namePattern).join('|');
  const start = anchored ? '^' : '(?<![A-Za-z0-9])';
  return new RegExp(`${start}(?:${body})(?![A-Za-z0-9])`, 'i');
}

const byKey = new Map<string, KnownName>();
for (const group of groups) {
  for (const row of group.rows) {
    const known: KnownName = { name: row.name, category: group.category, kind: row.kind };
    for (const spelling of [...row.spellings, ...(row.leading ?? [])]) {
      byKey.set(nameKey(spelling), known);
    }
  }
}

const payeeRows = groups.flatMap((g) => g.rows.filter((r) => r.kind !== 'bank'));
const bankRows = groups.flatMap((g) => g.rows.filter((r) => r.kind === 'bank'));

// Each alternative is a literal word sequence with at most one optional space
// between words, so a search costs a fixed amount per character of the text.
const anywhere = buildMatcher(
  payeeRows.flatMap((r) => r.spellings),
  false,
);
const leading = buildMatcher(
  payeeRows.flatMap((r) => [...r.spellings, ...(r.leading ?? [])]),
  true,
);
const bankAnywhere = buildMatcher(
  bankRows.flatMap((r) => r.spellings),
  false,
);
const bankLeading = buildMatcher(
  bankRows.flatMap((r) => [...r.spellings, ...(r.leading ?? [])]),
  true,
);

function known(match: RegExpExecArray | null): KnownName | undefined {
  return match === null ? undefined : byKey.get(nameKey(match[0]));
}

/** The known merchant, biller or network that `name` starts with or names, or undefined. */
export function knownMerchant(name: string): KnownName | undefined {
  return known(leading.exec(name) ?? anywhere.exec(name));
}

/** The leftmost known merchant, biller or network named anywhere in `text`, or undefined. */
export function knownMerchantInText(text: string): KnownName | undefined {
  return known(anywhere.exec(text));
}

/** The bank or wallet that `name` starts with, or undefined. */
export function knownBank(name: string): KnownName | undefined {
  return known(bankLeading.exec(name));
}

/** The leftmost bank or wallet named anywhere in `text`, or undefined. */
export function knownBankInText(text: string): KnownName | undefined {
  return known(bankAnywhere.exec(text));
}

/** The category of the known merchant that `merchant` starts with or names, or undefined. */
export function knownMerchantCategory(merchant: string): string | undefined {
  return knownMerchant(merchant)?.category;
}

/** The category of the leftmost known merchant named anywhere in `text`, or undefined. */
export function knownMerchantCategoryInText(text: string): string | undefined {
  return knownMerchantInText(text)?.category;
}

/**
 * The first four digits of Nigerian mobile numbers and the network each was
 * given to. A number moved to another network keeps its prefix, so this is
 * a guess for an alert that names the number and not the network.
 */
const networkPrefixes: readonly (readonly [string, string])[] = [
  ['MTN', '0803 0806 0703 0706 0704 0813 0816 0810 0814 0903 0906 0913 0916'],
  ['Airtel', '0802 0808 0708 0812 0701 0902 0901 0904 0907 0912'],
  ['Glo', '0805 0807 0705 0815 0811 0905 0915'],
  ['9mobile', '0809 0818 0817 0909 0908'],
];

const networkByPrefix = new Map<string, string>();
for (const [name, prefixes] of networkPrefixes) {
  for (const prefix of prefixes.split(' ')) networkByPrefix.set(prefix, name);
}

/** An 11-digit mobile number, or one written with 234 in front. */
const mobileNumber = /(?<!\d)(?:\+?234|0)([789][01]\d)(\d{7})(?!\d)/;

/** The network a mobile number in `text` was given to, or undefined. */
export function networkOfNumber(text: string): KnownName | undefined {
  const match = mobileNumber.exec(text);
  if (match === null) return undefined;
  const name = networkByPrefix.get(`0${match[1] ?? ''}`);
  return name === undefined ? undefined : knownMerchant(name);
}

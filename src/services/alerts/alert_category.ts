/**
 * The category of a payment from what was bought and whom it was paid to,
 * tried before the detector's own keyword table:
 *
 * 1. A data bundle is "Data" ("MTN DATA BUNDLE", "Data bundle purchase"); an
 *    airtime purchase is "Airtime".
 * 2. A well-known merchant or biller (`nigerianMerchants`): first the merchant
 *    the alert names, then any known name in the text ("POS PURCHASE @
 *    SHOPRITE" is Shopping, "QT PYMT DSTV" is Bills).
 * 3. Words that say what kind of place it is ("supermarket", "restaurant",
 *    "filling station", "electricity"), as whole words.
 *
 * Nothing found leaves the choice to the keyword table. Texts are normalised
 * (`normaliseAlertText`); every pattern is a list of fixed words.
 */
import { knownMerchantCategory, knownMerchantCategoryInText } from './nigerian_merchants';

const dataPurchase =
  /\b(?:data\s(?:bundle|plan|sub|subscription|purchase)|(?:mtn|airtel|glo|9mobile|etisalat)\sdata|mobile\sdata|internet\s(?:bundle|subscription))\b/i;
const airtimePurchase = /airtime|\brecharge\scard\b|\bvtu\b/i;

/** Kinds of place, in the order they are tried. */
const placeKinds: readonly (readonly [string, RegExp])[] = [
  [
    'Bills',
    /\b(?:electricity|rent|house\srent|prepaid\smeter|meter\stoken|postpaid|cable\stv|tv\ssubscription|waste\sbill|water\sbill|bills?\spayment|utility)\b/i,
  ],
  [
    'Transport',
    /\b(?:taxi|cab|fuel|petrol|diesel|filling\sstation|service\sstation|toll|parking|brt|keke|okada|transport|bus\sfare|flight|airways)\b/i,
  ],
  [
    'Food',
    /\b(?:restaurant|eatery|kitchen|cafe|cafeteria|canteen|bakery|pizza|burger|chicken|suya|shawarma|grill|buka|bukka|mama\sput|food|foods|foodstuffs?|lunch|dinner|breakfast|snacks|catering|bread|fruits?|rice|beans|yam|garri|meat|fish|drinks)\b/i,
  ],
  [
    'Shopping',
    // "… PROFILE PHA  OY NG": a pharmacy's name cut short by the terminal's field.
    /\b(?:supermarket|superstore|hypermarket|mart|shop|store|stores|provisions?|mall|boutique|pharmacy|pharm|pharma|pha(?=\s+[a-z]{2}\s+ng\b)|market|shopping|plaza)\b/i,
  ],
];

/** The category read from what was paid for and to whom, or undefined. */
export function categoryFromAlert(text: string, merchant: string): string | undefined {
  if (dataPurchase.test(text)) return 'Data';
  if (airtimePurchase.test(text)) return 'Airtime';
  const known =
    (merchant === '' ? undefined : knownMerchantCategory(merchant)) ??
    knownMerchantCategoryInText(text);
  if (known !== undefined) return known;
  return placeKinds.find(([, words]) => words.test(text))?.[0];
}

/**
 * Readable names for Nigerian bank, wallet and lending apps beyond the
 * supported banks, so that an alert from any of them names its app rather
 * than a package. First the Android package ids these apps are published
 * under (from their Play Store listings), then words that their packages
 * use as one part of the id ("com.fcmb.fcmbmobile" has the part "fcmb").
 */

/** Package id (compared exactly) → the app's name. */
const financeAppIds: ReadonlyMap<string, string> = new Map([
  ['com.kuda.android', 'Kuda'],
  ['com.gtbank.gtworldv1', 'GTBank'],
  ['com.accessbank.nextgen', 'Access Bank'],
  ['com.accessbank.accessmore', 'Access Bank'],
  ['com.zenithBank.eazymoney', 'Zenith Bank'],
  ['com.wemabank.alat.prod', 'ALAT by Wema'],
  ['com.wemabank.alat', 'ALAT by Wema'],
  ['com.moniepoint.business', 'Moniepoint Business'],
  ['com.teamapt.moniepointmfb', 'Moniepoint'],
  ['ng.com.fairmoney.fairmoney', 'FairMoney'],
  ['com.lenddo.mobile.paylater', 'Carbon'],
  ['com.mypaga.customer', 'Paga'],
  ['com.chippercash', 'Chipper Cash'],
  ['com.fidelitybank.mobile', 'Fidelity Bank'],
  ['com.sterlingng.sterlingmobile', 'Sterling Bank'],
  ['com.sterling.onebank', 'Sterling Bank'],
  ['com.ceva.ubmobile.stallion', 'Union Bank'],
  ['com.unionbankng.unionmobile', 'Union Bank'],
  ['com.StanbicMobile', 'Stanbic IBTC'],
  ['com.app.ecobank', 'Ecobank'],
  ['com.ecobank.mobileapp', 'Ecobank'],
  ['com.providus.providusbank', 'Providus Bank'],
  ['com.teamapt.unitymobile', 'Unity Bank'],
  ['com.sc.breezenigeria.banking', 'Standard Chartered'],
  ['com.nero.globus_mobile', 'Globus Bank'],
  ['com.jaizbank.app', 'Jaiz Bank'],
  ['com.lotusbank.ibank', 'Lotus Bank'],
  ['com.digicore.suntrust', 'SunTrust Bank'],
  ['com.parallex.mobileapp', 'Parallex Bank'],
  ['com.ptb.mobile', 'PremiumTrust Bank'],
  ['com.africa.smartcash', 'Airtel SmartCash'],
  ['com.piggybankng.piggy', 'PiggyVest'],
  ['com.psbcustomer', '9PSB'],
  ['ng.mtn.android.psb.momo', 'MoMo PSB'],
  ['com.mtngroupfintech.consumerapp', 'MoMo PSB'],
  ['com.kongapay.android', 'KongaPay'],
  ['com.jumia.one.android', 'JumiaPay'],
  ['com.ubanquity.redd.uba', 'UBA'],
]);

/** One part of a package id (compared without case) → the app's name. */
const financeAppParts: ReadonlyMap<string, string> = new Map([
  ['opay', 'OPay'],
  ['palmpay', 'PalmPay'],
  ['transsnet', 'PalmPay'],
  ['kuda', 'Kuda'],
  ['kudabank', 'Kuda'],
  ['moniepoint', 'Moniepoint'],
  ['moniepointmfb', 'Moniepoint'],
  ['gtbank', 'GTBank'],
  ['gtworld', 'GTBank'],
  ['accessbank', 'Access Bank'],
  ['zenithbank', 'Zenith Bank'],
  ['ubagroup', 'UBA'],
  ['firstbank', 'First Bank'],
  ['firstbanknigeria', 'First Bank'],
  ['fairmoney', 'FairMoney'],
  ['carbon', 'Carbon'],
  ['getcarbon', 'Carbon'],
  ['paga', 'Paga'],
  ['mypaga', 'Paga'],
  ['pagatech', 'Paga'],
  ['chippercash', 'Chipper Cash'],
  ['eyowo', 'Eyowo'],
  ['alat', 'ALAT by Wema'],
  ['wemabank', 'Wema Bank'],
  ['fidelitybank', 'Fidelity Bank'],
  ['fcmb', 'FCMB'],
  ['fcmbmobile', 'FCMB'],
  ['sterlingng', 'Sterling Bank'],
  ['sterlingbank', 'Sterling Bank'],
  ['unionbankng', 'Union Bank'],
  ['unionbank', 'Union Bank'],
  ['stanbic', 'Stanbic IBTC'],
  ['stanbicibtc', 'Stanbic IBTC'],
  ['ecobank', 'Ecobank'],
  ['polarisbank', 'Polaris Bank'],
  ['vulte', 'Polaris Bank'],
  ['keystonebank', 'Keystone Bank'],
  ['providus', 'Providus Bank'],
  ['providusbank', 'Providus Bank'],
  ['vfd', 'VBank'],
  ['vfdbank', 'VBank'],
  ['vbank', 'VBank'],
  ['sparkle', 'Sparkle'],
  ['sparkleng', 'Sparkle'],
  ['piggyvest', 'PiggyVest'],
  ['cowrywise', 'Cowrywise'],
  ['renmoney', 'Renmoney'],
  ['kongapay', 'KongaPay'],
  ['smartcash', 'Airtel SmartCash'],
  ['unitybank', 'Unity Bank'],
  ['jaizbank', 'Jaiz Bank'],
  ['globusbank', 'Globus Bank'],
  ['lotusbank', 'Lotus Bank'],
  ['titantrust', 'Titan Trust Bank'],
  ['premiumtrust', 'PremiumTrust Bank'],
  ['gomoney', 'GoMoney'],
  ['mintyn', 'Mintyn'],
]);

/** The name shown for an app that is none of the known ones. */
export const genericBankAppName = 'Bank app';

/** The readable name of a Nigerian finance app, or undefined when none is known. */
export function financeAppName(packageName: string): string | undefined {
  const exact = financeAppIds.get(packageName);
  if (exact !== undefined) return exact;
  for (const part of packageName.toLowerCase().split(/[._]/)) {
    const named = financeAppParts.get(part);
    if (named !== undefined) return named;
  }
  return undefined;
}

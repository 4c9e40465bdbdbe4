import { financeAppName, genericBankAppName } from './finance_apps';

/** A Nigerian bank or wallet whose payment alerts Tallora knows. */
export interface SupportedBank {
  /** Short lower-case id, stored in alert reports as "bankId". */
  readonly id: string;
  /** Shown to the user and stored in alert reports as "bankDisplayName". */
  readonly displayName: string;
  /** Android package names; the first is the bank's main app. */
  readonly packageNames: readonly string[];
}

function bank(id: string, displayName: string, packageNames: readonly string[]): SupportedBank {
  return Object.freeze({ id, displayName, packageNames: Object.freeze([...packageNames]) });
}

export const supportedBanks: readonly SupportedBank[] = Object.freeze([
  bank('opay', 'OPay', ['team.opay.pay', 'com.opay.pay']),
  bank('palmpay', 'PalmPay', [
    'com.transsnet.palmpay',
    'com.transsnet.palmpay.android',
    'com.palmpay',
  ]),
  bank('kuda', 'Kuda', ['com.kudabank.app', 'com.kuda.bank']),
  bank('moniepoint', 'Moniepoint', [
    'com.moniepoint.personal',
    'com.teamapt.moniepoint.agent',
    'com.moniepoint',
  ]),
  bank('gtbank', 'GTBank', [
    'com.gtbank.gtworldplus',
    'com.gtbank.app',
    'com.gtbank.mobile',
    'com.gtbank.gtworld',
  ]),
  bank('access', 'Access Bank', [
    'com.accessbank.accessbankapp',
    'com.accessbankaccess',
    'com.accessbank.android',
  ]),
  bank('zenith', 'Zenith Bank', [
    'com.zenithBank.zenithmobile',
    'com.zenithbank.eazymoney',
    'com.zenithbank.mobile',
  ]),
  bank('uba', 'UBA', [
    'com.uba.vericash',
    'com.ubagroup.mobilebanking',
    'com.ubank.mobile',
    'com.uba.mobilebanking',
  ]),
  bank('firstbank', 'First Bank', [
    'com.firstbank.firstmobile',
    'com.fbn.firstmobile',
    'com.firstbanknigeria.firstmobile',
  ]),
]);

export const unknownAppName = 'Unknown app';

/** The package name stored with an alert the user pasted in, and the name shown for it. */
export const pastedAlertPackage = 'pasted';
export const pastedAlertName = 'Pasted';

/** The first bank in list order that posts under `packageName` (compared exactly). */
export function bankForPackage(packageName: string | null | undefined): SupportedBank | undefined {
  if (packageName === null || packageName === undefined || packageName === '') return undefined;
  return supportedBanks.find((b) => b.packageNames.includes(packageName));
}

/**
 * The name shown for the app that posted an alert: a supported bank's, else
 * a known Nigerian finance app's, else "Bank app"; never the package itself.
 */
export function bankDisplayNameForPackage(packageName?: string | null): string {
  if (packageName === null || packageName === undefined || packageName === '') {
    return unknownAppName;
  }
  if (packageName === pastedAlertPackage) return pastedAlertName;
  return (
    bankForPackage(packageName)?.displayName ?? financeAppName(packageName) ?? genericBankAppName
  );
}

/** The bank with the given id, for the report sheet's choice. */
export function bankById(id: string): SupportedBank | undefined {
  return supportedBanks.find((b) => b.id === id);
}

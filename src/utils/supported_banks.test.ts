import { describe, expect, it } from 'vitest';

import {
  bankById,
  bankDisplayNameForPackage,
  bankForPackage,
  supportedBanks,
} from './supported_banks';

describe('supportedBanks', () => {
  it('lists the nine banks and wallets in order, each with its main app first', () => {
    expect(supportedBanks.map((b) => [b.id, b.displayName, b.packageNames[0]])).toEqual([
      ['opay', 'OPay', 'team.opay.pay'],
      ['palmpay', 'PalmPay', 'com.transsnet.palmpay'],
      ['kuda', 'Kuda', 'com.kudabank.app'],
      ['moniepoint', 'Moniepoint', 'com.moniepoint.personal'],
      ['gtbank', 'GTBank', 'com.gtbank.gtworldplus'],
      ['access', 'Access Bank', 'com.accessbank.accessbankapp'],
      ['zenith', 'Zenith Bank', 'com.zenithBank.zenithmobile'],
      ['uba', 'UBA', 'com.uba.vericash'],
      ['firstbank', 'First Bank', 'com.firstbank.firstmobile'],
    ]);
  });

  it('keeps every package name with one bank only', () => {
    const all = supportedBanks.flatMap((b) => b.packageNames);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('bankDisplayNameForPackage', () => {
  it.each([
    ['com.opay.pay', 'OPay'],
    ['com.transsnet.palmpay.android', 'PalmPay'],
    ['com.kuda.bank', 'Kuda'],
    ['com.teamapt.moniepoint.agent', 'Moniepoint'],
    ['com.gtbank.gtworld', 'GTBank'],
    ['com.accessbankaccess', 'Access Bank'],
    ['com.zenithBank.zenithmobile', 'Zenith Bank'],
    // Not the supported app (its id has an upper-case B), but still read as the bank.
    ['com.zenithbank.zenithmobile', 'Zenith Bank'],
    ['com.uba.mobilebanking', 'UBA'],
    ['com.firstbanknigeria.firstmobile', 'First Bank'],
    // Other Nigerian finance apps by their published ids, then by a part of the id.
    ['com.kuda.android', 'Kuda'],
    ['ng.com.fairmoney.fairmoney', 'FairMoney'],
    ['com.lenddo.mobile.paylater', 'Carbon'],
    ['com.palmpay.merchant', 'PalmPay'],
    ['com.mypaga.customer', 'Paga'],
    ['com.chippercash', 'Chipper Cash'],
    ['com.eyowo.android', 'Eyowo'],
    ['com.wemabank.alat.prod', 'ALAT by Wema'],
    ['com.fidelitybank.mobile', 'Fidelity Bank'],
    ['com.fcmb.fcmbmobile', 'FCMB'],
    ['com.sterlingng.sterlingmobile', 'Sterling Bank'],
    ['com.ceva.ubmobile.stallion', 'Union Bank'],
    ['com.StanbicMobile', 'Stanbic IBTC'],
    ['com.app.ecobank', 'Ecobank'],
    ['com.polarisbank.vulte', 'Polaris Bank'],
    ['com.keystonebank.mobile', 'Keystone Bank'],
    ['com.providus.providusbank', 'Providus Bank'],
    ['com.vfdbank.android', 'VBank'],
    ['com.sparkle.ng', 'Sparkle'],
    ['com.moniepoint.business', 'Moniepoint Business'],
    ['com.teamapt.moniepointmfb', 'Moniepoint'],
    // Anything else is a bank app, never its package name; a word inside a part does not count.
    ['org.sample.wallet', 'Bank app'],
    ['com.polarisoffice.vguard', 'Bank app'],
    ['pasted', 'Pasted'],
    ['', 'Unknown app'],
    [undefined, 'Unknown app'],
    [null, 'Unknown app'],
  ])('%j gives %j', (packageName, name) => {
    expect(bankDisplayNameForPackage(packageName)).toBe(name);
  });
});

describe('lookups for the report sheet', () => {
  it('finds the bank that posts under a package, exactly', () => {
    expect(bankForPackage('com.fbn.firstmobile')?.id).toBe('firstbank');
    expect(bankForPackage('COM.FBN.FIRSTMOBILE')).toBeUndefined();
    expect(bankForPackage(undefined)).toBeUndefined();
  });

  it('finds a bank by id', () => {
    expect(bankById('uba')?.displayName).toBe('UBA');
    expect(bankById('nope')).toBeUndefined();
  });
});

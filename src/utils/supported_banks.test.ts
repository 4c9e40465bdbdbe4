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
    ['com.zenithbank.zenithmobile', 'com.zenithbank.zenithmobile'],
    ['com.uba.mobilebanking', 'UBA'],
    ['com.firstbanknigeria.firstmobile', 'First Bank'],
    ['org.sample.wallet', 'org.sample.wallet'],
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

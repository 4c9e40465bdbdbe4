// The kinds of alert and of payment channel the reader tells apart; its
// layers share them without importing the reader itself.

export type AlertKind =
  | 'spending'
  | 'moneyIn'
  | 'ownAccountMove'
  | 'cardHold'
  | 'accountSummary'
  | 'notice'
  | 'oneTimeCode'
  | 'promotion'
  | 'failedOrReversed';

export type AlertChannel =
  'card' | 'web' | 'transfer' | 'ussd' | 'atm' | 'airtimeOrData' | 'bill' | 'bankCharge';

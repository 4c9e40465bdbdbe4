import { atom } from 'jotai';

import type { CloudServices } from '@/platform/cloud/services';

/**
 * The cloud backend chosen at start-up (local or Firebase). `main.tsx` sets it
 * once; tests set it to a local backend over an in-memory IndexedDB.
 */
export const cloudServicesAtom = atom<CloudServices | null>(null);

function services(value: CloudServices | null): CloudServices {
  if (value === null) throw new Error('Cloud services are not started');
  return value;
}

/** The shared document store handle. */
export const cloudStoreAtom = atom((get) => services(get(cloudServicesAtom)).store);

/** The shared authentication handle. */
export const cloudAuthAtom = atom((get) => services(get(cloudServicesAtom)).auth);

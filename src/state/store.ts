/**
 * The Jotai store that holds every atom of one app run (`main.tsx` makes it)
 * or of one test (each test makes its own).
 */
export type { Store } from 'jotai';

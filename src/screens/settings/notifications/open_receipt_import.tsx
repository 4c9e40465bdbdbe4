import type { createStore } from 'jotai';

type JotaiStore = ReturnType<typeof createStore>;

/** Opens the receipt import screen, empty, as a full page. */
export async function openReceiptImport(_store: JotaiStore): Promise<void> {
  // Filled in when the import screen lands.
}

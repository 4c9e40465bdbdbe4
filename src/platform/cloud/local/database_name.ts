/** The IndexedDB database of the local backend, unless a test names its own. */
export const defaultLocalDatabaseName = 'tallora_local';

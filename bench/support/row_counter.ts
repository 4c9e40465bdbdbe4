import type { DBCore, DBCoreTable, Middleware } from 'dexie';

/** Counts the rows IndexedDB hands to Dexie: the cost the store itself pays. */
export class RowCounter {
  rows = 0;

  middleware(): Middleware<DBCore> {
    const count = (n: number) => {
      this.rows += n;
    };
    return {
      stack: 'dbcore',
      name: 'RowCounter',
      create: (down) => ({
        ...down,
        table: (name): DBCoreTable => {
          const table = down.table(name);
          return {
            ...table,
            get: async (req) => {
              const value: unknown = await table.get(req);
              count(value === undefined ? 0 : 1);
              return value;
            },
            getMany: async (req) => {
              const values: unknown[] = await table.getMany(req);
              count(values.filter((v) => v !== undefined).length);
              return values;
            },
            query: async (req) => {
              const response = await table.query(req);
              count(response.result.length);
              return response;
            },
            openCursor: async (req) => {
              const cursor = await table.openCursor(req);
              if (cursor !== null) count(1);
              return cursor;
            },
          };
        },
      }),
    };
  }
}

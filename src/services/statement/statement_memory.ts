/**
 * What the device remembers of statement imports, per user: the column
 * mapping chosen for each bank layout (keyed by the header row's signature),
 * and the latest import, which Settings offers to undo for a day.
 */
import { type DevicePrefs, userPrefs } from '@/services/device_prefs';
import { logger } from '@/utils/log';

import { type ColumnMapping, columnRoles } from './statement_layout';

const log = logger('StatementMemory');

/** Layouts kept; the oldest choice goes first. */
const maxRememberedLayouts = 30;
/** How long the latest import can be undone from Settings. */
export const undoWindowMs = 24 * 60 * 60 * 1000;

export interface RecentImport {
  readonly importId: string;
  readonly at: Date;
  readonly added: number;
  /** The first and last date the import wrote. */
  readonly from: Date;
  readonly to: Date;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log.warn('a stored value is not JSON', error);
    return undefined;
  }
}

function mappingOf(value: unknown, columns: number): ColumnMapping | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const mapping: ColumnMapping = {};
  for (const role of columnRoles) {
    const column = (value as Record<string, unknown>)[role];
    if (column === undefined) continue;
    if (
      typeof column !== 'number' ||
      !Number.isInteger(column) ||
      column < 0 ||
      column >= columns
    ) {
      return undefined;
    }
    mapping[role] = column;
  }
  return mapping;
}

export class StatementMemory {
  private readonly prefs: DevicePrefs;
  private readonly uid: string;

  constructor(prefs: DevicePrefs, uid: string) {
    this.prefs = prefs;
    this.uid = uid;
  }

  private layouts(): Record<string, unknown> {
    const stored = parseJson(this.prefs.get(userPrefs.statementLayouts(this.uid)));
    return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  }

  /** The mapping chosen before for this layout, if it still fits its columns. */
  mappingFor(signature: string, columns: number): ColumnMapping | undefined {
    return mappingOf(this.layouts()[signature], columns);
  }

  async rememberMapping(signature: string, mapping: ColumnMapping): Promise<void> {
    const layouts = this.layouts();
    delete layouts[signature];
    layouts[signature] = mapping;
    const keys = Object.keys(layouts);
    for (const key of keys.slice(0, Math.max(0, keys.length - maxRememberedLayouts))) {
      delete layouts[key];
    }
    await this.prefs.set(userPrefs.statementLayouts(this.uid), JSON.stringify(layouts));
  }

  /** The latest import while it can still be undone from Settings. */
  recentImport(now: Date): RecentImport | undefined {
    const stored = parseJson(this.prefs.get(userPrefs.lastStatementImport(this.uid)));
    if (typeof stored !== 'object' || stored === null) return undefined;
    const { importId, at, added, from, to } = stored as Record<string, unknown>;
    if (
      typeof importId !== 'string' ||
      typeof at !== 'number' ||
      typeof added !== 'number' ||
      typeof from !== 'number' ||
      typeof to !== 'number'
    ) {
      return undefined;
    }
    const age = now.getTime() - at;
    if (age < 0 || age > undoWindowMs) return undefined;
    return { importId, at: new Date(at), added, from: new Date(from), to: new Date(to) };
  }

  async rememberImport(recent: RecentImport): Promise<void> {
    await this.prefs.set(
      userPrefs.lastStatementImport(this.uid),
      JSON.stringify({
        importId: recent.importId,
        at: recent.at.getTime(),
        added: recent.added,
        from: recent.from.getTime(),
        to: recent.to.getTime(),
      }),
    );
  }

  async forgetImport(): Promise<void> {
    await this.prefs.remove(userPrefs.lastStatementImport(this.uid));
  }
}

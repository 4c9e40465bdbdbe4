/**
 * The app's diagnostic lines. Each module makes its logger once, at the top,
 * with the name of what writes (`const log = logger('BackupService')`); every
 * line starts with that name and a colon ("PendingNotificationService: queued
 * ₦500.00"). Lines go to the developer console only and are never shown to the
 * user. Details after the line (an error, say) are handed to the console as
 * they are. This is the one module that writes to the console.
 */
export interface Logger {
  debug(line: string, ...details: unknown[]): void;
  info(line: string, ...details: unknown[]): void;
  warn(line: string, ...details: unknown[]): void;
  error(line: string, ...details: unknown[]): void;
  /**
   * A failure that must not stop the app: what failed, the error's text, a
   * line break and the stack ("BackupService: restore failed: Error: …");
   * at debug level for failures that are expected now and then.
   */
  failure(what: string, error: unknown, level?: 'error' | 'debug'): void;
}

/** The logger of the writer `name`. */
export function logger(name: string): Logger {
  const lead = `${name}: `;
  return {
    debug: (line, ...details) => {
      console.debug(lead + line, ...details);
    },
    info: (line, ...details) => {
      console.log(lead + line, ...details);
    },
    warn: (line, ...details) => {
      console.warn(lead + line, ...details);
    },
    error: (line, ...details) => {
      console.error(lead + line, ...details);
    },
    failure: (what, error, level = 'error') => {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      const line = `${lead}${what === '' ? '' : `${what}: `}${String(error)}\n${stack}`;
      if (level === 'debug') console.debug(line);
      else console.error(line);
    },
  };
}

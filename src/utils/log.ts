/**
 * The app's diagnostic lines. Every line starts with its writer's name and a
 * colon ("PendingNotificationService: queued ₦500.00"); they go to the
 * developer console only and are never shown to the user. Details after the
 * line (an error, say) are handed to the console as they are.
 */
export const log = {
  info(line: string, ...details: unknown[]): void {
    console.log(line, ...details);
  },
  warn(line: string, ...details: unknown[]): void {
    console.warn(line, ...details);
  },
  error(line: string, ...details: unknown[]): void {
    console.error(line, ...details);
  },
  debug(line: string, ...details: unknown[]): void {
    console.debug(line, ...details);
  },
  /**
   * A failure that must not stop the app: the text, a line break and the
   * stack; at debug level for failures that are expected now and then.
   */
  failure(prefix: string, error: unknown, level: 'error' | 'debug' = 'error'): void {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    const line = `${prefix}${String(error)}\n${stack}`;
    if (level === 'debug') console.debug(line);
    else console.error(line);
  },
};

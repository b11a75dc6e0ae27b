/*
 * Writes messages to the browser console, dropping those below a threshold held in the service's
 * closure. The four write functions share that threshold and read it at each call, so `setLevel`
 * also affects a function taken from the logger earlier.
 */
import { defineService, serviceToken } from '../registry';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

type LogWrite = (...parts: unknown[]) => void;

export interface Logger {
  setLevel(next: LogLevel): void;
  getLevel(): LogLevel;
  debug: LogWrite;
  info: LogWrite;
  warn: LogWrite;
  error: LogWrite;
}

export const loggerToken = serviceToken<Logger>('logger');

/** The app's log output; start-up enables the debug level. */
export const useLogger = defineService(loggerToken, () => {
  let level: LogLevel = 'info';
  const write =
    (at: LogLevel) =>
    (...parts: unknown[]): void => {
      // At the starting level 'info' (1), debug (0) is dropped and warn (2) passes; error (3) is
      // never below the threshold.
      if (order[at] < order[level]) return;
      // literal method names so the browser's console filters by level
      if (at === 'debug') console.debug(...parts);
      else if (at === 'info') console.info(...parts);
      else if (at === 'warn') console.warn(...parts);
      else console.error(...parts);
    };
  return {
    setLevel(next: LogLevel): void {
      level = next;
    },
    getLevel: (): LogLevel => level,
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
  };
});

import { defineService, serviceToken } from '../registry';
import { useLogger } from './logger';

/** A failure the app recorded: the failing component, the kind of failure and a status code. */
export interface ErrorRecord {
  readonly src: string;
  readonly type: string;
  readonly code: number;
}

/** The app's error list: it only grows, and no screen shows it. */
export interface ErrorManager {
  /** Appends a record to the end of the error list. */
  addError(record: ErrorRecord): void;
  /** The recorded errors, oldest first. */
  readonly errors: readonly ErrorRecord[];
}

/** Creates an empty error list. */
export function createErrorManager(): ErrorManager {
  const errors: ErrorRecord[] = [];
  return {
    addError(record) {
      errors.push(record);
      // never shown to the user; the debug log is where a developer sees it
      useLogger().debug('product selector: error', JSON.stringify(record));
    },
    get errors() {
      return errors;
    },
  };
}

export const errorManagerToken = serviceToken<ErrorManager>('errorManager');

/** The error list of this run. */
export const useErrorManager = defineService(errorManagerToken, createErrorManager);

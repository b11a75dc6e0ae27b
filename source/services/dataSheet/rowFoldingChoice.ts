import { shallowReactive } from 'vue';
import { defineService, serviceToken } from '../registry';
import { useSessionStorage, type SessionStorageService } from '../session/sessionStorage';
import type { FoldingChoice } from './rowFolding';

/** The user's row switches, shared by the data sheet and the comparison and kept for the session. */
export interface RowFoldingChoice {
  /** The current switches (reactive); both off at first. */
  readonly choice: Readonly<FoldingChoice>;
  /** Turns one switch on or off and keeps the choice in the session store. */
  set(name: keyof FoldingChoice, on: boolean): void;
}

/** The session store entry of the switches: a JSON object of two bools. */
export const ROW_FOLDING_KEY = 'ps_rowFolding';

/** Reads a stored choice; anything but a JSON object leaves both switches off, a non-bool one off. */
export function readFoldingChoice(text: string | undefined): FoldingChoice {
  let stored: unknown;
  try {
    stored = text === undefined ? undefined : JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  return { hideEmptyRows: record.hideEmptyRows === true, onlyDifferences: record.onlyDifferences === true };
}

/** Creates the switches, restored from the session store. */
export function createRowFoldingChoice(
  sessionStorage: Pick<SessionStorageService, 'getItem' | 'setItem'>,
): RowFoldingChoice {
  const choice = shallowReactive(readFoldingChoice(sessionStorage.getItem(ROW_FOLDING_KEY)));
  return {
    choice,
    set: (name, on) => {
      choice[name] = on;
      sessionStorage.setItem(ROW_FOLDING_KEY, JSON.stringify({ ...choice }));
    },
  };
}

export const rowFoldingChoiceToken = serviceToken<RowFoldingChoice>('rowFoldingChoice');

/** The app's row switches. */
export const useRowFoldingChoice = defineService(rowFoldingChoiceToken, () =>
  createRowFoldingChoice(useSessionStorage()),
);

import { computed, type ComputedRef } from 'vue';
import { foldRows, type FoldedSheet, type FoldingChoice, type SheetGroup } from './rowFolding';
import type { RowFoldingChoice } from './rowFoldingChoice';
import { csvFormatOf, sheetCsv } from './sheetExport';

export interface ShownSheetOptions {
  /** The sheet's rows before folding (reactive). */
  groups: () => readonly SheetGroup[];
  /** The products' names, in column order. */
  names: () => readonly string[];
  /** The user's switches. */
  folding: RowFoldingChoice;
  /** Whether the sheet offers "Only differences" (the comparison does, the data sheet does not). */
  foldsDifferences: boolean;
  /** The text of a translation key. */
  t(key: string): string;
  /** Offers a text as a downloaded file. */
  saveFile(fileName: string, content: string, mimeType: string): void;
}

export interface ShownSheet {
  /** The rows as shown, folded by the switches, with what each switch hides. */
  readonly sheet: ComputedRef<FoldedSheet>;
  /** The switches that apply to this sheet. */
  readonly choice: ComputedRef<FoldingChoice>;
  setSwitch(name: keyof FoldingChoice, on: boolean): void;
  /**
   * Offers the shown rows as a CSV file: RFC 4180, or, with a locale, as that language's spreadsheets
   * read it (";" and decimal commas where its decimal mark is a comma).
   */
  downloadCsv(fileName: string, format?: { locale?: string }): void;
}

/** A sheet as the user has folded it: the rows shown, the switches, and its CSV export. */
export function createShownSheet(options: ShownSheetOptions): ShownSheet {
  const { folding } = options;
  const choice = computed<FoldingChoice>(() => ({
    hideEmptyRows: folding.choice.hideEmptyRows,
    onlyDifferences: options.foldsDifferences && folding.choice.onlyDifferences,
  }));
  const sheet = computed(() => foldRows(options.groups(), choice.value));
  return {
    sheet,
    choice,
    setSwitch: (name, on) => folding.set(name, on),
    downloadCsv: (fileName, format = {}) =>
      options.saveFile(
        fileName,
        sheetCsv(
          options.names(),
          sheet.value.groups,
          (key) => options.t(key),
          format.locale === undefined ? undefined : csvFormatOf(format.locale),
        ),
        'text/csv;charset=utf-8',
      ),
  };
}

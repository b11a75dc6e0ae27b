/**
 * Gives the TypeScript benchmarks the types of the plain JavaScript helpers, from raw timings to
 * printed table.
 */
export interface Figures {
  median: number;
  min: number;
  max: number;
  samples: number;
}
export function summarise(values: readonly number[]): Figures;
export function formatFigure(value: number, precision?: 'coarse' | 'fine'): string;
export function alignedTable(title: string, lines: readonly (readonly string[])[]): string;

/*
 * Types the two table formatters for TypeScript callers: a TableRow arrives with its ratio and
 * verdict settled, while an AgainstRow brings only a target to judge against.
 */
import type { Figures } from '../summary.mjs';

export interface TableRow {
  label: string;
  app: Figures;
  baseline: Figures;
  ratio: number;
  limit?: number;
  holds: boolean;
  absoluteOnly?: boolean;
}
export interface AgainstRow {
  label: string;
  app: Figures;
  earlier: Figures;
  target: number;
}
export function formatTable(title: string, rows: readonly TableRow[]): string;
export const againstTargets: { listDrawn: number; details: number; comparison: number };
export function formatAgainstTable(title: string, rows: readonly AgainstRow[]): string;

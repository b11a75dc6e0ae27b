/**
 * The plan as a file of its own, for a plan too large to hand on as a link: a small JSON document that
 * holds the plan's link. A file chosen to be opened again is checked for its size and its form before
 * anything of it is used; what is refused changes nothing.
 */
import { parseQuery } from '../shell/queryParameters';
import { PLAN_LINK_PARAMETER, decodePlanLink } from './planLink';

/** A larger file is refused before it is read: the longest plan the app writes takes a few kilobytes. */
export const MAX_PLAN_FILE_BYTES = 64 * 1024;
/** What a plan file says it is. */
const PLAN_FILE_KIND = 'site-plan';

/** Why a chosen file is not opened. */
export type PlanFileRefusal = 'tooLarge' | 'notAPlan';

/** What reading a chosen file gives: the compact plan it holds, or why it is refused. */
export type PlanFileReading = { value: string } | { refusal: PlanFileRefusal };

/** The text of a plan file holding the plan's link. */
export function planFileText(link: string): string {
  return `${JSON.stringify({ kind: PLAN_FILE_KIND, link }, null, 2)}\n`;
}

/** The compact plan value of a link: its query's one "p" value, when it reads as a plan. */
function planValueOf(link: string): string | undefined {
  const at = link.lastIndexOf('?');
  if (at < 0) return undefined;
  const value = parseQuery(link.slice(at + 1))[PLAN_LINK_PARAMETER];
  return typeof value === 'string' && decodePlanLink(value) ? value : undefined;
}

/**
 * Reads a chosen plan file from its size and its bytes (at most `MAX_PLAN_FILE_BYTES` of them): a UTF-8
 * JSON object whose `link` holds a plan's compact value. Files written before they named their kind
 * (only the link) are read too; a file that names another kind is not.
 */
export function readPlanFile(size: number, bytes: Uint8Array): PlanFileReading {
  const notAPlan = { refusal: 'notAPlan' } as const;
  if (size > MAX_PLAN_FILE_BYTES || bytes.length > MAX_PLAN_FILE_BYTES) return { refusal: 'tooLarge' };
  if (!(size > 0) || bytes.length === 0) return notAPlan;
  let record: unknown;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    record = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return notAPlan;
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return notAPlan;
  const { kind, link } = record as Record<string, unknown>;
  if (kind !== undefined && kind !== PLAN_FILE_KIND) return notAPlan;
  const value = typeof link === 'string' ? planValueOf(link) : undefined;
  return value ? { value } : notAPlan;
}

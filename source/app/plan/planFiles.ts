/**
 * The plan as a file: written for a download and read back from a chosen file. It loads when a plan
 * file is first saved or opened, apart from the plan's own code.
 */
import {
  MAX_PLAN_FILE_BYTES,
  readPlanFile,
  type PlanFileReading,
  type PlanFileRefusal,
} from '../../services/site/planFile';

export { planFileText } from '../../services/site/planFile';

/**
 * Opens a chosen plan file: read (a file too large unread), checked, and its plan shown. What is refused
 * changes nothing.
 * @param readFile - the first bytes of a file
 * @param openPlan - shows the plan of a compact link value
 */
export async function openPlanFile(
  file: Blob,
  readFile: (file: Blob, count: number) => Promise<Uint8Array>,
  openPlan: (value: string) => void,
): Promise<'opened' | PlanFileRefusal> {
  let reading: PlanFileReading;
  try {
    const bytes =
      file.size > MAX_PLAN_FILE_BYTES ? new Uint8Array() : await readFile(file, MAX_PLAN_FILE_BYTES + 1);
    reading = readPlanFile(file.size, bytes);
  } catch {
    reading = { refusal: 'notAPlan' };
  }
  if ('refusal' in reading) return reading.refusal;
  openPlan(reading.value);
  return 'opened';
}

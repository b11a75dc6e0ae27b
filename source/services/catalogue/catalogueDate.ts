import type { RawCatalogue } from './records';

/** "2019-12-18T11:39:16.000+0100": the date as written, and the rest of the time with its zone. */
const catalogueTime = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/;

/** The moment a catalogue time stands for, or NaN when the text is no such time. */
function momentOf(text: string): number {
  const match = catalogueTime.exec(text.trim());
  if (!match) return Number.NaN;
  const [, day, time, zone = 'Z'] = match;
  const offset = zone === 'Z' ? zone : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  return Date.parse(`${day}T${time}${offset}`);
}

function* recordsOf(list: unknown): Generator<Record<string, unknown>> {
  if (!Array.isArray(list)) return;
  for (const record of list) if (typeof record === 'object' && record !== null) yield record;
}

/**
 * The date of a catalogue: the day, as written ("2019-12-18"), of its newest time (a variant's
 * `created`, a collection's or a group's `changed`); undefined when it holds none that reads as a time.
 */
export function newestCatalogueDate(catalogue: RawCatalogue): string | undefined {
  let newest: { moment: number; day: string } | undefined;
  const consider = (value: unknown): void => {
    if (typeof value !== 'string') return;
    const moment = momentOf(value);
    if (Number.isNaN(moment) || (newest && newest.moment >= moment)) return;
    newest = { moment, day: value.trim().slice(0, 10) };
  };
  for (const variant of recordsOf(catalogue.items)) consider(variant.created);
  for (const collection of recordsOf(catalogue.propertygroupcollections)) {
    consider(collection.changed);
    for (const group of recordsOf(collection.propertyGroups)) consider(group.changed);
  }
  return newest?.day;
}

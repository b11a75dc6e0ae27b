import type { PropertyValue } from '../catalogue/records';

/** A stored property value as text: texts as they are, numbers in decimal form. */
export function propertyText(value: Exclude<PropertyValue, undefined>): string {
  return typeof value === 'string' ? value : String(value);
}

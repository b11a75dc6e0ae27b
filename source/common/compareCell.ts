import { h, type FunctionalComponent } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';

/** What a property value cell shows. */
export type CellContent = { kind: 'check'; suffix: '' | '*' } | { kind: 'text'; text: string };

/**
 * The content of a value cell. Only the exact texts "Yes" and "Yes*" become a check mark (the second
 * followed by "*"), "No" becomes a blank cell like a missing value, anything else is shown as text.
 */
export function cellContent(value: string | undefined): CellContent {
  if (value === 'Yes') return { kind: 'check', suffix: '' };
  if (value === 'Yes*') return { kind: 'check', suffix: '*' };
  if (value === 'No' || value === undefined) return { kind: 'text', text: '' };
  return { kind: 'text', text: value };
}

/**
 * One property value in a data sheet row (`psCompareCell`): a check mark for "Yes" (followed by "*" for
 * "Yes*"), else the value's text. A function of its value without state of its own, so that a
 * comparison of hundreds of rows draws its cells without a component instance each.
 */
export const CompareCell: FunctionalComponent<{ value?: string | undefined }> = (props) => {
  const content = cellContent(props.value);
  if (content.kind === 'text') return h('td', { class: 'ps-cell' }, content.text);
  const { t } = useTextLookup();
  const check = h(
    'svg',
    {
      class: 'ps-cell__check',
      viewBox: '0 0 16 16',
      'aria-label': t('yes'),
      role: 'img',
      focusable: 'false',
    },
    [h('path', { d: 'M2.5 8.5l3.5 3.5 7.5-8' })],
  );
  return h('td', { class: 'ps-cell' }, content.suffix ? [check, h('span', content.suffix)] : [check]);
};
CompareCell.props = ['value'];

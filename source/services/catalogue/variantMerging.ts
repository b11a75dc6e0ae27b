import { idText } from './idText';
import { defineService, serviceToken } from '../registry';
import { namePartsOf } from './nameParts';
import type { PropertyMap, PropertyValue, Variant } from './records';

/** The variant aspects whose differences the catalogue shows as one entry. */
export type MergeType = 'frequency' | 'color' | 'unit' | 'voltage' | 'length' | 'explosionCertification';

/** Every merge type, in the order the repository passes them. */
export const allMergeTypes: readonly MergeType[] = [
  'frequency',
  'color',
  'unit',
  'voltage',
  'length',
  'explosionCertification',
];

export interface MergeOptions {
  /** The aspects a family of variants may differ in. */
  mergeTypes: readonly MergeType[];
}

export interface MergeProductVariantsOptions {
  /** Whose value is kept when both variants have one: the first variant's or the later one's. */
  resolveConflict: 'first' | 'last';
}

/**
 * The variant-merging service "kivRepository.variants".
 *
 * - `addProductIds` gives every variant a `productId`: the id of its first parent of type "Product"
 *   (absent when it has none). The records are changed in place; the list returned is a new array.
 * - `merge` finds families: variants of the same category and the same product whose names differ only
 *   in trailing words that the merge types name (mains frequency "50 Hz"/"60 Hz", colour
 *   "White"/"Black", unit system "Metric"/"Imperial", voltage "24 V AC"/"230 V AC", cable length
 *   "5 m"/"10 m", explosion certification "ATEX"/"IECEx"/"NEC"; several such words may follow one
 *   another, and the same aspects must be present in every member). Only words after the model part of
 *   the name (see `namePartsOf`) count as aspects. A family of two or more becomes one entry in the place
 *   of its first member: a new record with the first member's fields (its id, so its picture, and its
 *   very properties object, not a copy) whose `name` is the common name with the aspect words dropped
 *   ("Bremo P4549-E" for "Bremo P4549-E White 50 Hz" … "Bremo P4549-E Black 60 Hz"), whose
 *   `mergedVariantIds` lists every member's id and whose `mergedVariantNames` lists their full names,
 *   both in list order. The other members leave the list; variants that are not in a family stay as
 *   they are. Main units, sensor units that name a main unit, and every variant a sensor unit names
 *   are never merged, so they keep their `id`, `category` and properties. Ids stay unique because each
 *   entry keeps one member's id. The repository also finds the entry under every member's id.
 * - `mergeProductVariants` combines the properties of the later variants into the first one, in place:
 *   with `resolveConflict` "first" the first variant's values win, and a key it lacks or holds without
 *   a value ("", "-" or "?") takes the later variant's value; with "last" every later value that is a
 *   value replaces the first's. Only properties are combined: `id`, `name`, `category` and `parents`
 *   stay the first variant's.
 */
export interface VariantMerging {
  addProductIds(variants: readonly Variant[]): Variant[];
  merge(variants: readonly Variant[], options: MergeOptions): Variant[];
  mergeProductVariants(variants: readonly Variant[], options: MergeProductVariantsOptions): Variant;
}

const colourWords =
  'White|Black|Grey|Gray|Silver|Beige|Brown|Blue|Red|Green|Yellow|Orange|Ivory|Anthracite|Graphite|Bronze';
const certificates = 'ATEX|IECEx|NEC|CEC|EAC|INMETRO|UKEX|CSA|UL|KCs|PESO|CCC|NEPSI';
const decimal = '\\d+(?:[.,]\\d+)?';

/** Each aspect as it ends a name, after a space; group 1 is the aspect's words. */
const trailingAspect: Readonly<Record<MergeType, RegExp>> = {
  frequency: new RegExp(` (${decimal}(?:/${decimal})? ?Hz)$`, 'i'),
  color: new RegExp(` ((?:(?:Light|Dark|Pure|Matt|Matte|Glossy) )?(?:${colourWords})(?: RAL \\d{4})?)$`, 'i'),
  unit: / (Metric|Imperial)$/i,
  voltage: new RegExp(` (${decimal}(?: ?- ?${decimal})? ?(?:V(?: ?(?:AC/DC|AC|DC))?|VAC|VDC))$`),
  length: new RegExp(` (${decimal} ?(?:m|ft))$`),
  explosionCertification: new RegExp(` ((?:${certificates})(?:/(?:${certificates}))*)$`, 'i'),
};

function checkedMergeTypes(options: MergeOptions | undefined): readonly MergeType[] {
  const types = options?.mergeTypes;
  if (!Array.isArray(types))
    throw new TypeError(
      'merge needs options with a list of merge types, e.g. { mergeTypes: allMergeTypes }.',
    );
  for (const type of types)
    if (!(type in trailingAspect))
      throw new TypeError(`Unknown merge type "${String(type)}"; known: ${allMergeTypes.join(', ')}.`);
  return types;
}

/** The name without its trailing aspects and the aspects found, or undefined when it has none. */
function familyNameOf(
  name: string,
  mergeTypes: readonly MergeType[],
): { commonName: string; aspects: string } | undefined {
  const { main, type } = namePartsOf(name);
  if (!type) return undefined;
  // Matched against " " + type so an aspect may be the whole type; the model part is never touched.
  let rest = ' ' + type;
  const found: MergeType[] = [];
  let stripped = true;
  while (stripped && rest.length > 1) {
    stripped = false;
    for (const mergeType of mergeTypes) {
      if (found.includes(mergeType)) continue;
      const match = trailingAspect[mergeType].exec(rest);
      if (!match) continue;
      rest = rest.slice(0, match.index);
      found.unshift(mergeType);
      stripped = true;
      break;
    }
  }
  if (found.length === 0) return undefined;
  return { commonName: main + rest, aspects: found.join(',') };
}

function hasValue(value: PropertyValue): boolean {
  return value !== undefined && value !== '' && value !== '-' && value !== '?';
}

/** Ids, as text, of the main units and of every variant a sensor unit names. */
function pairedIdsOf(variants: readonly Variant[]): Set<string> {
  const ids = new Set<string>();
  for (const variant of variants) {
    if (variant.category === 'mainunits') ids.add(idText(variant.id));
    const named = variant.properties?.prodSelectorMainUnit;
    if (named !== undefined) {
      ids.add(idText(variant.id));
      ids.add(idText(named).trim());
    }
  }
  return ids;
}

/** Creates the variant-merging functions (stateless). */
export function createVariantMerging(): VariantMerging {
  return {
    addProductIds(variants) {
      return variants.map((variant) => {
        // a record whose parents are no list (a damaged offline file) simply has no product
        const parents: unknown = variant.parents;
        const product = Array.isArray(parents)
          ? (parents as Variant['parents']).find((parent) => parent?.type === 'Product')
          : undefined;
        if (product) variant.productId = product.id;
        else delete variant.productId;
        return variant;
      });
    },

    merge(variants, options) {
      const mergeTypes = checkedMergeTypes(options);
      const paired = pairedIdsOf(variants);
      const families = new Map<string, Variant[]>();
      const familyOf = new Map<Variant, { key: string; commonName: string }>();

      for (const variant of variants) {
        if (paired.has(idText(variant.id)) || typeof variant.name !== 'string') continue;
        const family = familyNameOf(variant.name, mergeTypes);
        if (!family) continue;
        const key = [
          idText(variant.category),
          idText(variant.productId),
          family.commonName,
          family.aspects,
        ].join('\u0000');
        const members = families.get(key);
        if (members) members.push(variant);
        else families.set(key, [variant]);
        familyOf.set(variant, { key, commonName: family.commonName });
      }

      const merged: Variant[] = [];
      for (const variant of variants) {
        const family = familyOf.get(variant);
        const members = family && families.get(family.key);
        if (!family || !members || members.length < 2) {
          merged.push(variant);
        } else if (members[0] === variant) {
          merged.push({
            ...variant,
            name: family.commonName,
            mergedVariantIds: members.map((member) => member.id),
            mergedVariantNames: members.map((member) => member.name),
          });
        }
      }
      return merged;
    },

    mergeProductVariants(variants, options) {
      const [target, ...others] = variants;
      if (!target || others.length === 0)
        throw new TypeError('mergeProductVariants needs at least two variants, the one to keep first.');
      const firstWins = options?.resolveConflict !== 'last';
      const into: PropertyMap = (target.properties ??= {});
      for (const other of others) {
        const from = other.properties ?? {};
        for (const key of Object.keys(from)) {
          const theirs = from[key];
          const has = Object.hasOwn(into, key);
          const keep = firstWins
            ? has && (hasValue(into[key]) || !hasValue(theirs))
            : has && !hasValue(theirs);
          if (keep) continue;
          // defined, not assigned, so a delivered key "__proto__" stays a plain entry
          if (key === '__proto__')
            Object.defineProperty(into, key, {
              value: theirs,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          else into[key] = theirs;
        }
      }
      return target;
    },
  };
}

export const variantMergingToken = serviceToken<VariantMerging>('kivRepository.variants');

/** The shared variant-merging service. */
export const useVariantMerging = defineService(variantMergingToken, createVariantMerging);

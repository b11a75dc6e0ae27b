/**
 * Types the description of a catalogue: a markdown page plus expected counts and example ids per
 * filter choice.
 */
export interface FilterExpectation {
  filter: string;
  choice: string;
  productType: string;
  passes: number;
  excludes: number;
  passExamples: number[];
  excludeExamples: number[];
}

export function describeCatalogue(catalogue: unknown): {
  markdown: string;
  expectations: FilterExpectation[];
};

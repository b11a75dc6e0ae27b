export const CATALOGUE_SEED: number;

export interface GeneratedCatalogue {
  /** the text of the offline catalogue file */
  text: string;
  items: Array<
    { id: number; name: string; category: string; properties: Record<string, string> } & Record<
      string,
      unknown
    >
  >;
  propertygroupcollections: Array<{ id: number } & Record<string, unknown>>;
  products: Array<
    { variants: Array<{ record: { id: number }; look: Record<string, unknown> }> } & Record<string, unknown>
  >;
  /** id of the main unit that six sensor units name */
  sharedMainId: number;
}

/** The catalogue; without `variants` the shipped one, else a scaled one of that many variants. */
export function generateCatalogue(options?: { variants?: number }): GeneratedCatalogue;
export function generateCatalogueText(options?: { variants?: number }): string;

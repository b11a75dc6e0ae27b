/** The two lists of an offline catalogue file. */
export interface ExtractedCatalogue {
  items: Record<string, unknown>[];
  propertygroupcollections: Record<string, unknown>[];
}

export function extractCatalogue(fileText: string): ExtractedCatalogue;
export function readCatalogueFile(path: string): Promise<ExtractedCatalogue>;

import { linkAddress, productRoute } from '../../common/linkAddress';
import { pictureFileName, type PictureSources } from '../../common/productImage';
import type { Variant } from '../../services/catalogue/records';
import type { AppSettings } from '../../services/shell/appSettings';
import { splitMainName } from './tileName';

/** The fixed texts and addresses of one product tile, made once per variant. */
export interface ListTile {
  variant: Variant;
  id: number;
  name: string;
  /** The series heading's text when one stands above the tile. */
  seriesLabel: string;
  /** The main part's leading words and its last word (the model), for rows of one line. */
  mainLead: string;
  mainModel: string;
  typeName: string;
  /** Absent when the variant has no product page (or its address is not a web address). */
  productPageUrl: string | undefined;
  accessorySelectorUrl: string | undefined;
  /** The in-app address of the data sheet, for the links' `href`. */
  dataSheetUrl: string;
  picture: PictureSources;
}

/** Link and button labels every tile shares: one object, so tiles redraw only when a table arrives. */
export interface ListTileLabels {
  productPage: string;
  dataSheet: string;
  accessorySelector: string;
  compare: string;
}

/** A tile's picture without a fall-back: the shipped file name, 200 px wide. */
export const plainPicture = (id: number): PictureSources => ({
  source: pictureFileName(String(id), '200'),
  fallback: undefined,
});

/** The tile of a variant, its texts and addresses fixed once. */
export function tileOf(
  variant: Variant,
  settings: Pick<AppSettings, 'relativeOrigin' | 'accessorySelectorUrl'>,
  pictureOf: (id: number) => PictureSources,
): ListTile {
  const pagePath = variant.properties.psProductPageUrl;
  const { lead, model } = splitMainName(variant.nameParts?.main ?? variant.name);
  return {
    variant,
    id: variant.id,
    name: variant.name,
    seriesLabel: typeof variant.properties.series === 'string' ? variant.properties.series : '',
    mainLead: lead,
    mainModel: model,
    typeName: (variant.nameParts?.type ?? '').trim(),
    productPageUrl:
      typeof pagePath === 'string' ? linkAddress(settings.relativeOrigin + pagePath) : undefined,
    accessorySelectorUrl: linkAddress(settings.accessorySelectorUrl + '?cameraId=' + String(variant.id)),
    dataSheetUrl: '#' + productRoute(variant.id),
    picture: pictureOf(variant.id),
  };
}

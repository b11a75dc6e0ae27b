import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { getPlatform, type Platform } from '../services/platform';
import { useAppSettings, type AppSettings } from '../services/shell/appSettings';

export interface ProductImageOptions {
  imageId: string;
  imageWidth: string;
  /** The maker's picture folder (`kivImagePath`). */
  onlinePath: string;
  /** The shipped picture folder (`kivImageOfflinePath`). */
  offlinePath: string;
  /** The network reachability flag, read once. */
  isOnline: boolean;
}

export interface ProductImageState {
  /** The picture currently drawn. */
  readonly source: Ref<string>;
  /** True once no picture could be drawn; the box then shows its plain background. */
  readonly failed: Ref<boolean>;
  /** The drawn picture failed to load: fall back to the shipped one, at most once. */
  loadFailed(): void;
  /** The widget is gone: later failures change nothing. */
  tearDown(): void;
}

/** The file name of a variant's picture at a width, the same in both folders: "17-200.png". */
export const pictureFileName = (imageId: string, imageWidth: string): string =>
  `${imageId}-${imageWidth}.png`;

/**
 * The picture choice of one product image: the maker's address while online, else the shipped one;
 * one fall-back to the shipped picture when the first load fails, none after that or after tear-down.
 */
export function createProductImage(options: ProductImageOptions): ProductImageState {
  const fileName = pictureFileName(options.imageId, options.imageWidth);
  const offline = options.offlinePath + fileName;
  const source = ref(options.isOnline ? options.onlinePath + fileName : offline);
  const failed = ref(false);
  let fellBack = false;
  let tornDown = false;
  return {
    source,
    failed,
    loadFailed: () => {
      if (tornDown) return;
      if (fellBack || source.value === offline) {
        failed.value = true;
        return;
      }
      fellBack = true;
      source.value = offline;
    },
    tearDown: () => {
      tornDown = true;
    },
  };
}

/**
 * The picture widget's state for one variant, from the app's picture folders and the network flag of
 * the moment; torn down when the calling scope (the widget) ends.
 * @param sources - `settings`: @default the app's settings; `platform`: @default the app's platform, the browser's
 */
export function connectProductImage(
  picture: { imageId: string; imageWidth: string },
  {
    settings = useAppSettings(),
    platform = getPlatform(),
  }: {
    settings?: Pick<AppSettings, 'kivImagePath' | 'kivImageOfflinePath'>;
    platform?: Pick<Platform, 'isOnline'>;
  } = {},
): ProductImageState {
  const state = createProductImage({
    imageId: picture.imageId,
    imageWidth: picture.imageWidth,
    onlinePath: settings.kivImagePath,
    offlinePath: settings.kivImageOfflinePath,
    isOnline: platform.isOnline(),
  });
  if (getCurrentScope()) onScopeDispose(state.tearDown);
  return state;
}

/** A picture's first address, and the shipped one to fall back to when that differs. */
export interface PictureSources {
  source: string;
  fallback: string | undefined;
}

/**
 * The addresses of a variant's picture for pictures drawn as plain elements: the same choice as
 * `createProductImage`, with the fall-back kept on the element (`data-fallback`) for `pictureFailed`.
 */
export function pictureSources(options: ProductImageOptions): PictureSources {
  const fileName = pictureFileName(options.imageId, options.imageWidth);
  const offline = options.offlinePath + fileName;
  return options.isOnline
    ? { source: options.onlinePath + fileName, fallback: offline }
    : { source: offline, fallback: undefined };
}

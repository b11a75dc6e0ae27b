import type { Ref } from 'vue';
import { useTextLookup } from '../services/culture/textLookup';
import { useAppUpdate } from '../services/shell/appUpdate';

/** What the update notice binds. */
export interface AppUpdateNoticeConnector {
  /** Whether a new version is ready to be loaded. */
  readonly isUpdateReady: Readonly<Ref<boolean>>;
  /** Loads the new version. */
  reload(): void;
  /** The text of a translation key. */
  t(key: string): string;
}

/** The update notice's connector: the app's update state and the texts. */
export function connectAppUpdateNotice(): AppUpdateNoticeConnector {
  const { isUpdateReady, reload } = useAppUpdate();
  return { isUpdateReady, reload, t: useTextLookup().t };
}

import { useTextLookup } from '../../../services/culture/textLookup';
import {
  useHelpRequests,
  type HelpActivation,
  type HelpRequest,
  type HelpRequests,
} from '../../../services/help/helpRequests';

/** The help key of the app's own help ("appHelpHeader", "appHelpContent"). */
export const APP_HELP_KEY = 'app';

/** The request of the "How to use" trigger: the app's help, placed near the panel's top, without arrow. */
export function appHelpRequest(event: HelpActivation): HelpRequest {
  return { filterKeys: [APP_HELP_KEY], event, position: { top: 80 }, hideArrow: true };
}

/** What the "How to use" trigger binds. */
export interface AppHelpConnector {
  /** Asks for the app's help, shown near the panel's top. */
  ask(event: HelpActivation): void;
  /** The text of a translation key. */
  t(key: string): string;
}

export interface AppHelpOptions {
  /** @default the app's help requests */
  requests?: Pick<HelpRequests, 'requestHelp'>;
  /** @default the app's text lookup */
  translate?: (key: string) => string;
}

/** The "How to use" trigger's connector. */
export function connectAppHelp(options: AppHelpOptions = {}): AppHelpConnector {
  const requests = options.requests ?? useHelpRequests();
  return {
    ask: (event) => requests.requestHelp(appHelpRequest(event)),
    t: options.translate ?? useTextLookup().t,
  };
}

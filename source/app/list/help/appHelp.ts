import type { HelpActivation, HelpRequest } from '../../../services/help/helpRequests';

/** The help key of the app's own help ("appHelpHeader", "appHelpContent"). */
export const APP_HELP_KEY = 'app';

/** The request of the "How to use" trigger: the app's help, placed near the panel's top, without arrow. */
export function appHelpRequest(event: HelpActivation): HelpRequest {
  return { filterKeys: [APP_HELP_KEY], event, position: { top: 80 }, hideArrow: true };
}

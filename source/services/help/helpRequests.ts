import { defineService, serviceToken } from '../registry';

/** The activation that raised a help request; its current target is the help trigger that was activated. */
export interface HelpActivation {
  readonly currentTarget: EventTarget | null;
  stopPropagation(): void;
}

/** A help request ("psShowHelp"): which help texts to show, and where. */
export interface HelpRequest {
  /** Help keys in the order their texts are shown; each names the texts key + "HelpHeader" and key + "HelpContent". */
  filterKeys: readonly string[];
  /** The activation of the trigger; a second request from the same trigger closes the help again. */
  event: HelpActivation;
  /** Where the trigger sits, in pixels from the top (and left) of its positioned container. */
  position: { top: number; left?: number };
  /** Suppresses the box's pointer arrow. @default false */
  hideArrow?: boolean;
}

export type HelpRequestListener = (request: HelpRequest) => void;

/** The app-wide channel of help requests: the help triggers raise them, the help display listens. */
export interface HelpRequests {
  /**
   * Raises "psShowHelp". Stops the activation from travelling further, so the help display, which
   * closes on any click on the page, never mistakes it for one. Call it from the trigger's click handler.
   * @example
   * // in a group heading's help button
   * requestHelp({ filterKeys: visibleKeys, event, position: { top: button.offsetTop, left: button.offsetLeft } });
   */
  requestHelp(request: HelpRequest): void;
  /** Calls `listener` with every request from now on, in the order raised; returns the remover. */
  onHelpRequest(listener: HelpRequestListener): () => void;
}

/** Creates a help request channel; `useHelpRequests` is the app's one. */
export function createHelpRequests(): HelpRequests {
  const listeners = new Set<HelpRequestListener>();
  return {
    requestHelp(request) {
      request.event.stopPropagation();
      // a copy, so a listener that removes itself does not skip the next one
      for (const listener of [...listeners]) listener(request);
    },
    onHelpRequest(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const helpRequestsToken = serviceToken<HelpRequests>('helpRequests');

/** The app-wide "psShowHelp" channel. */
export const useHelpRequests = defineService(helpRequestsToken, createHelpRequests);

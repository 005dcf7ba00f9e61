import type { IncomingLinks } from '../platform/incomingLinks.types';
import type { Logger } from '../platform/logger.types';
import type { LinkRule } from './linkRule';
import { linkLines } from './linkLogLines';

export type LinkTaker = (url: string) => void;

/**
 * The links that reach the app, from its start on. A link that comes before the store screen
 * takes links (the app started by it, or one tapped during the splash) waits for the screen's
 * first web view; later ones go to the screen as they come.
 */
export type LinkInbox = {
  /** The link that waits for the first web view, once; null when none came. */
  readonly takeWaiting: () => string | null;
  /** The same, left waiting: where the first web view will start if nothing else comes. */
  readonly peekWaiting: () => string | null;
  /** From now on `taker` gets each accepted link; null makes links wait again. */
  readonly deliverTo: (taker: LinkTaker | null) => void;
  /** Settles once the URL the app was started by is known (or known to be unknown). */
  readonly launchLinkKnown: Promise<void>;
};

/** Starts taking links in: the URL the app was started by, and each one handed to it since. */
export function createLinkInbox(links: IncomingLinks, rule: LinkRule, logger: Logger): LinkInbox {
  let waiting: string | null = null;
  let taker: LinkTaker | null = null;

  const receive = (url: string) => {
    const verdict = rule(url);
    if (!verdict.accepted) {
      logger.debug(linkLines.ignored(verdict.reason, url));
      return;
    }
    if (taker === null) {
      waiting = verdict.url;
      logger.debug(linkLines.waiting(verdict.url));
    } else {
      taker(verdict.url);
    }
  };

  links.subscribe(receive);
  const launchLinkKnown = links.initialUrl().then(
    (url) => {
      if (url !== null) receive(url);
    },
    (error: unknown) => logger.error(linkLines.initialUnknown(error)),
  );

  return {
    takeWaiting: () => {
      const url = waiting;
      waiting = null;
      return url;
    },
    peekWaiting: () => waiting,
    deliverTo: (next) => {
      taker = next;
    },
    launchLinkKnown,
  };
}

import type { IncomingLinks } from '../platform/incomingLinks.types';

/**
 * The links of several sources as one: each source's links as they come, and as the URL the app
 * was started by the first source's that has one (only one of them started the app). A source
 * that cannot tell keeps none of the others' from the app; its failure is told only when no
 * other has a URL.
 */
export function joinedLinks(sources: readonly IncomingLinks[]): IncomingLinks {
  return {
    initialUrl: async () => {
      const answers = await Promise.allSettled(sources.map((source) => source.initialUrl()));
      for (const answer of answers) {
        if (answer.status === 'fulfilled' && answer.value !== null) return answer.value;
      }
      const failure = answers.find((answer) => answer.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
      return null;
    },
    subscribe(listener) {
      const subscriptions = sources.map((source) => source.subscribe(listener));
      return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
    },
  };
}

import * as fc from 'fast-check';

import { isHomePageUrl } from './isHomePageUrl';
import { UriFormatError } from './uriPath';

const SEED = 20261219;
const RUNS = 10_000;

// The rule stated once more, on the WHATWG parser's path, for URLs both parsers accept.
function independentRule(url: string): boolean {
  const path = new URL(url).pathname;
  return path === '/' || (path.startsWith('/') && path.length === 3);
}

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.string({ unit: 'grapheme', maxLength: 50 }).map((rest) => `https://shop.test/${rest}`),
  fc.constantFrom('null', '', '%', 'https://', '//', 'https://[::1', 'http://a:b/', '/\u0000'),
  fc.string({ minLength: 5_000, maxLength: 20_000 }),
  // Halves of surrogate pairs, alone and paired, as a broken text encoder leaves them.
  fc
    .string({ unit: fc.constantFrom('a', '/', '%', '\uD83D', '\uDE00'), maxLength: 8 })
    .map((rest) => `https://shop.test/${rest}`),
);

type Outcome = { readonly home: boolean } | { readonly refused: string };

/** The answer, or the reason of a refusal as no URI; anything else thrown fails the test. */
function outcomeOf(text: string): Outcome {
  try {
    const home = isHomePageUrl(text);
    if (typeof home !== 'boolean') throw new TypeError(`answered ${String(home)}`);
    return { home };
  } catch (error) {
    if (!(error instanceof UriFormatError)) throw error;
    return { refused: error.message.slice(0, error.message.indexOf(': ')) };
  }
}

describe('isHomePageUrl on generated texts', () => {
  // The fragment is no part of the path, so a fragment after any text leaves the outcome as it
  // was: the same answer, or a refusal again.
  it('answers every text, or refuses it as no URI, and nothing else', () => {
    fc.assert(
      fc.property(anyText, fc.constantFrom('#', '#top', '#/a/b', '#%zz'), (text, fragment) => {
        expect(outcomeOf(`${text}${fragment}`)).toEqual(outcomeOf(text));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('agrees with the rule stated on the WHATWG path for every web URL', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true, withFragments: true }), (url) => {
        expect(isHomePageUrl(url)).toBe(independentRule(url));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('agrees on short paths, where the rule decides', () => {
    const segment = fc.string({
      unit: fc.constantFrom('a', 'Z', '0', '-', '.', '_', '~', '%41'),
      maxLength: 4,
    });
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 3 }), fc.boolean(), (segments, trailingSlash) => {
        const url = `https://shop.test/${segments.join('/')}${trailingSlash ? '/' : ''}`;
        expect(isHomePageUrl(url)).toBe(independentRule(url));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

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

describe('isHomePageUrl on generated texts', () => {
  it('answers every text, or refuses it as no URI, and nothing else', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        try {
          return typeof isHomePageUrl(text) === 'boolean';
        } catch (error) {
          return error instanceof UriFormatError;
        }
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

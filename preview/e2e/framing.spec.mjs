// The headers a framed store document keeps: those of a top document, nothing more removed.
import { headersOfTopDocument } from '../engine/framing.mjs';
import { expect, test } from './fixtures.mjs';

const TYPE = { name: 'Content-Type', value: 'text/html' };

/** @type {[string, { name: string, value: string }[], { name: string, value: string }[] | null][]} */
const CASES = [
  ['nothing forbids framing', [TYPE, { name: 'Cache-Control', value: 'no-store' }], null],
  ['X-Frame-Options in any case', [TYPE, { name: 'x-frame-OPTIONS', value: 'SAMEORIGIN' }], [TYPE]],
  [
    'frame-ancestors amid other directives',
    [
      {
        name: 'Content-Security-Policy',
        value: "default-src 'self'; frame-ancestors 'none'; img-src *",
      },
    ],
    [{ name: 'Content-Security-Policy', value: "default-src 'self'; img-src *" }],
  ],
  [
    'a policy of frame-ancestors alone',
    [TYPE, { name: 'content-security-policy', value: ' FRAME-ANCESTORS https://a.example ' }],
    [TYPE],
  ],
  [
    'several policies in one header',
    [{ name: 'Content-Security-Policy', value: "frame-ancestors 'self', script-src 'none'" }],
    [{ name: 'Content-Security-Policy', value: " script-src 'none'" }],
  ],
  [
    'a policy without frame-ancestors beside one with it',
    [
      { name: 'Content-Security-Policy', value: "script-src 'self'" },
      { name: 'X-Frame-Options', value: 'DENY' },
    ],
    [{ name: 'Content-Security-Policy', value: "script-src 'self'" }],
  ],
  [
    'a report-only policy, which blocks nothing',
    [{ name: 'Content-Security-Policy-Report-Only', value: "frame-ancestors 'none'" }],
    null,
  ],
  [
    'a directive that only starts like frame-ancestors',
    [{ name: 'Content-Security-Policy', value: 'frame-ancestors-x a' }],
    null,
  ],
];

test('a framed store document loses only what forbids framing it', () => {
  for (const [what, headers, expected] of CASES) {
    expect(headersOfTopDocument(headers), what).toEqual(expected);
  }
});

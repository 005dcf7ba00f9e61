// The bridge check must be able to fail: each mismatch, planted in a copy of one side, is
// reported, and the project as it is reports none.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { checkBridge, CONTRACT, KOTLIN_SOURCES } from './checkBridge.mjs';

const KOTLIN_PACKAGE = 'expo/modules/storewebview';
// Inside the project, so that the contract's copy resolves its imports as the original does.
const SCRATCH = join(CONTRACT, '../../../node_modules/.cache/bridge-check');

const CASES = [
  {
    mismatch: 'an event left out of Events()',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreWebViewModule.kt`,
    from: '"onRenderProcessGone",\n        "onRefresh"',
    to: '"onRenderProcessGone"',
    reported: [
      'view StoreWebView: event "onRefresh" in the contract, not in Kotlin',
      'view StoreWebView: event "onRefresh" dispatched, not listed in Events()',
    ],
  },
  {
    mismatch: 'a payload key renamed in Kotlin',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreWebView.kt`,
    from: '"didCrash" to didCrash',
    to: '"crashed" to didCrash',
    reported: [
      'view StoreWebView: onRenderProcessGone: payload key "crashed" in Kotlin, not in the contract',
      'view StoreWebView: onRenderProcessGone: payload key "didCrash" in the contract, not in Kotlin',
    ],
  },
  {
    mismatch: 'a nested payload key renamed in Kotlin',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreWebViewClient.kt`,
    from: '"reasonPhrase" to',
    to: '"reason" to',
    reported: [
      'view StoreWebView: onReceivedHttpError.response: payload key "reason" in Kotlin, not in the contract',
    ],
  },
  {
    mismatch: 'a payload key left out of the contract',
    file: 'contract:StoreWebView.types.ts',
    from: '  readonly method?: string;\n',
    to: '',
    reported: [
      'view StoreWebView: onReceivedError.request: payload key "method" in Kotlin, not in the contract',
    ],
  },
  {
    mismatch: 'a view function renamed in Kotlin',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreWebViewModule.kt`,
    from: 'AsyncFunction("reload")',
    to: 'AsyncFunction("reloadPage")',
    reported: [
      'view StoreWebView: function "reloadPage" in Kotlin, not in the contract',
      'view StoreWebView: function "reload" in the contract, not in Kotlin',
    ],
  },
  {
    mismatch: 'a module function renamed in the contract',
    file: 'contract:StoreAppExit.types.ts',
    from: 'leave(): Promise<void>',
    to: 'exit(): Promise<void>',
    reported: ['module StoreAppExit: function "leave" in Kotlin, not in the contract'],
  },
  {
    mismatch: "a module event renamed in the contract's events map",
    file: 'contract:StoreConnectivity.types.ts',
    from: 'readonly onChange:',
    to: 'readonly onChanged:',
    reported: [
      'module StoreConnectivity: event "onChange" in Kotlin, not in the contract',
      'module StoreConnectivity: event "onChanged" in the contract, not in Kotlin',
    ],
  },
  {
    mismatch: "a module event's payload key renamed in the contract",
    file: 'contract:StoreConnectivity.types.ts',
    from: 'ConnectivityChangePayload = { readonly kinds:',
    to: 'ConnectivityChangePayload = { readonly kind:',
    reported: [
      'module StoreConnectivity: onChange: payload key "kinds" in Kotlin, not in the contract',
    ],
  },
  {
    mismatch: 'a prop renamed in Kotlin',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreWebViewModule.kt`,
    from: 'Prop("initialUrl")',
    to: 'Prop("url")',
    reported: ['view StoreWebView: prop "initialUrl" in the contract, not in Kotlin'],
  },
  {
    mismatch: 'a record field renamed in Kotlin',
    file: `kotlin:${KOTLIN_PACKAGE}/Records.kt`,
    from: '@Field val textZoom: Int = 100',
    to: '@Field val textZoomPercent: Int = 100',
    reported: ['view StoreWebView: settings field "textZoom" in the contract, not in Kotlin'],
  },
  {
    mismatch: 'a record default that is not what the app sends',
    file: `kotlin:${KOTLIN_PACKAGE}/Records.kt`,
    from: '@Field val distanceToTriggerSync: Int = 100',
    to: '@Field val distanceToTriggerSync: Int = 64',
    reported: [
      'view StoreWebView: pullToRefresh.distanceToTriggerSync defaults to 64 in Kotlin, the app sends 100',
    ],
  },
  {
    mismatch: 'a record field of another type',
    file: `kotlin:${KOTLIN_PACKAGE}/Records.kt`,
    from: '@Field val supportZoom: Boolean = true',
    to: '@Field val supportZoom: String = "true"',
    reported: [
      'view StoreWebView: settings.supportZoom is string in Kotlin, boolean in the contract',
    ],
  },
  {
    mismatch: 'a module event sent under a name Events() does not list',
    file: `kotlin:${KOTLIN_PACKAGE}/StoreConnectivityModule.kt`,
    from: 'sendEvent(CHANGE_EVENT,',
    to: 'sendEvent("onChanged",',
    reported: [
      'module StoreConnectivity: event "onChanged" dispatched, not listed in Events()',
      'module StoreConnectivity: event "onChange" listed, never dispatched',
    ],
  },
  // The names the JS side reaches the native side by. Jest's stand-ins for expo know nothing of
  // the Kotlin, so this check is where a misspelt one shows; the calls are held to these names
  // by their types.
  {
    mismatch: 'a module name misspelt in its binding',
    file: 'contract:StoreAppExit.ts',
    from: "('StoreAppExit')",
    to: "('StoreAppExits')",
    reported: [
      'module "StoreAppExit" in Kotlin, not in the contract',
      'module "StoreAppExits" in the contract, not in Kotlin',
    ],
  },
  {
    mismatch: 'a view name misspelt in its binding',
    file: 'contract:StoreWebView.tsx',
    from: "requireNativeView('StoreWebView')",
    to: "requireNativeView('StoreWebViews')",
    reported: [
      'view "StoreWebView" in Kotlin, not in the contract',
      'view "StoreWebViews" in the contract, not in Kotlin',
    ],
  },
  {
    mismatch: 'a view event renamed in the contract',
    file: 'contract:StoreWebView.types.ts',
    from: 'readonly onRefresh:',
    to: 'readonly onPulled:',
    reported: [
      'view StoreWebView: event "onRefresh" in Kotlin, not in the contract',
      'view StoreWebView: event "onPulled" in the contract, not in Kotlin',
    ],
  },
];

test('the project as it is has no difference between the sides', () => {
  assert.deepEqual(checkBridge(), []);
});

for (const { mismatch, file, from, to, reported } of CASES) {
  test(`reports ${mismatch}`, () => {
    mkdirSync(SCRATCH, { recursive: true });
    const copy = mkdtempSync(join(SCRATCH, 'planted-'));
    try {
      const kotlin = join(copy, 'kotlin');
      const contract = join(copy, 'contract');
      cpSync(KOTLIN_SOURCES, kotlin, { recursive: true });
      cpSync(CONTRACT, contract, { recursive: true });
      const [side = '', path = ''] = file.split(':');
      const target = join(side === 'kotlin' ? kotlin : contract, path);
      const text = readFileSync(target, 'utf8');
      assert.ok(text.includes(from), `the text to plant over is in ${relative(copy, target)}`);
      writeFileSync(target, text.replace(from, to));

      const problems = checkBridge({ kotlin, contract });
      assert.deepEqual(
        reported.filter((each) => !problems.includes(each)),
        [],
        `reported instead: ${problems.join('; ')}`,
      );
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
}

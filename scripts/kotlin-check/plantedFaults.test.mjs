// The Kotlin check must be able to fail: typical faults, planted in a copy of the module, are
// each reported at their own line.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { compileKotlin, MODULE_SOURCES } from './compileKotlin.mjs';

const PLANTED = `package expo.modules.storewebview

import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

internal class PlantedClient : WebViewClient() {
  override fun onPageFinished(view: WebView, url: Int) {} // planted: wrong override
}

internal class PlantedRecord : Record {
  @Field val color: Int = 0xFFFFFFFF // planted: wrong record field type
}

internal fun planted(layout: SwipeRefreshLayout, webView: WebView) {
  layout.setDistanceToTriggerSync(1.5) // planted: a Double where an Int is required
  layout.setColorSchemeColors(intArrayOf(1, 2)) // planted: an IntArray passed to a vararg
  webView.settings.setAppCacheEnabled(true) // planted: an API removed from Android
  webView.setDownloadListener { url, agent -> } // planted: a lambda with the wrong arity
  val length: Int = webView.url // planted: a String where an Int is required
  webView.settings.saveFormData = true // planted: a deprecated API, not suppressed
}

internal class PlantedModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(42) // planted: a module name that is no text
  }
}
`;

test('each planted fault is reported at its line', { timeout: 300_000 }, async () => {
  const copy = mkdtempSync(join(tmpdir(), 'kotlin-planted-'));
  try {
    cpSync(MODULE_SOURCES, copy, { recursive: true });
    const file = join(copy, 'expo/modules/storewebview/Planted.kt');
    writeFileSync(file, PLANTED);
    const diagnostics = await compileKotlin(copy);

    const planted = PLANTED.split('\n')
      .map((text, index) => ({ line: index + 1, fault: /\/\/ planted: (.*)$/.exec(text)?.[1] }))
      .filter((each) => each.fault !== undefined);
    const reported = new Set(
      diagnostics.filter((d) => d.file.endsWith('Planted.kt')).map((d) => d.line),
    );
    const missed = planted.filter(({ line }) => !reported.has(line)).map(({ fault }) => fault);
    assert.deepEqual(missed, [], `faults not reported: ${missed.join('; ')}`);

    const elsewhere = diagnostics.filter((d) => !d.file.endsWith('Planted.kt'));
    assert.deepEqual(elsewhere, [], 'the untouched module files stay clean');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});

// The Kotlin check must be able to fail: typical faults, planted in a copy of the module, are
// each reported at their own line, and correct code next to them is reported nowhere.
import assert from 'node:assert/strict';
import { cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { temporaryFolder } from './cleanup.mjs';
import { compileKotlin, MODULE_SOURCES } from './compileKotlin.mjs';

const PLANTED = `package expo.modules.storewebview

import android.content.Intent
import android.net.ConnectivityManager
import android.net.TrafficStats
import android.net.Uri
import android.view.View
import android.webkit.WebChromeClient
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.EditText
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

internal fun planted(layout: SwipeRefreshLayout, webView: WebView, intent: Intent, input: EditText) {
  layout.setDistanceToTriggerSync(1.5) // planted: a Double where an Int is required
  layout.setColorSchemeColors(intArrayOf(1, 2)) // planted: an IntArray passed to a vararg
  webView.settings.setAppCacheEnabled(true) // planted: an API removed from Android
  webView.setDownloadListener { url, agent -> } // planted: a lambda with the wrong arity
  count(webView.url) // planted: a String where an Int is required
  webView.settings.saveFormData = true // planted warning: a deprecated API, not suppressed
  text(webView.url) // planted: a nullable URL taken as a String
  uris(WebChromeClient.FileChooserParams.parseResult(0, null)) // planted: a nullable array taken as non-null
  text(intent.getStringExtra("x")) // planted: a nullable extra passed as a String
  text(input.text) // planted: an Editable passed as a String
  webView.setBackgroundColor(0.5f) // planted: a Float where the colour is an Int
  layout.setProgressBackgroundColorSchemeColor(0.5) // planted: a Double where the colour is an Int
  webView.setInitialScale(1.5) // planted: a Double where the percentage is an Int
  webView.setLayerType(View.LAYER_TYPE_HARDWARE.toLong(), null) // planted: a Long where the type is an Int
  webView.scrollTo(0f, 10f) // planted: Floats where the offsets are Ints
  webView.alpha = 1 // planted: an Int where the SDK takes a Float
  webView.postDelayed({ webView.reload() }, 0.5) // planted: a Double where the delay is a Long
  count(TrafficStats.getTotalRxBytes()) // planted: a Long (from a class since moved to a module) taken as an Int
  webView.postDelayed({ webView.reload() }, 500L)
  webView.postDelayed({ webView.reload() }, 500)
  layout.setDistanceToTriggerSync((100 * webView.resources.displayMetrics.density).toInt())
  chars(input.text)
  text(intent.getStringExtra("x").orEmpty())
  text(webView.url ?: "")
  text(input.text.toString())
  val connectivity: ConnectivityManager = webView.context.getSystemService(ConnectivityManager::class.java)
  val picked: Uri? = intent.getParcelableExtra("x", Uri::class.java)
  val child: WebView? = webView.findViewById<WebView>(1)
  count(connectivity.hashCode() + picked.hashCode() + child.hashCode())
  webView.alpha = 0.5f
  val received: Long = TrafficStats.getTotalRxBytes()
  count(received.toInt())
}

internal fun text(value: String): Int = value.length

internal fun shownUrl(webView: WebView): String = webView.url // planted: a nullable URL returned as a String

internal fun chars(value: CharSequence): Int = value.length

internal fun count(value: Int): Int = value

internal fun uris(value: Array<Uri>): Int = value.size

internal class PlantedModule : Module() {
  override fun definition() = ModuleDefinition {
    Name(42) // planted: a module name that is no text
  }
}
`;

test('each planted fault is reported at its line', { timeout: 300_000 }, async () => {
  const { folder: copy, remove } = temporaryFolder('kotlin-planted');
  try {
    cpSync(MODULE_SOURCES, copy, { recursive: true });
    const file = join(copy, 'expo/modules/storewebview/Planted.kt');
    writeFileSync(file, PLANTED);
    const diagnostics = await compileKotlin(copy);

    // A warning counts only where the fault is one; elsewhere the fault must be an error, so
    // that an incidental warning on its line cannot stand in for it.
    const planted = PLANTED.split('\n')
      .map((text, index) => ({
        line: index + 1,
        match: /\/\/ planted( warning)?: (.*)$/.exec(text),
      }))
      .flatMap(({ line, match }) =>
        match === null ? [] : [{ line, warning: match[1] !== undefined, fault: match[2] }],
      );
    const inPlanted = diagnostics.filter((d) => d.file.endsWith('Planted.kt'));
    const missed = planted
      .filter(
        ({ line, warning }) =>
          !inPlanted.some((d) => d.line === line && (warning || d.severity === 'error')),
      )
      .map(({ fault }) => fault);
    assert.deepEqual(missed, [], `faults not reported: ${missed.join('; ')}`);

    const plantedLines = new Set(planted.map(({ line }) => line));
    const onCorrectCode = inPlanted.filter((d) => !plantedLines.has(d.line));
    assert.deepEqual(onCorrectCode, [], 'correct code is reported nowhere');

    const elsewhere = diagnostics.filter((d) => !d.file.endsWith('Planted.kt'));
    assert.deepEqual(elsewhere, [], 'the untouched module files stay clean');
  } finally {
    remove();
  }
});

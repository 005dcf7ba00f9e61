// The decisions' rule catches what would not run on a plain JVM, and lets the rest through.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { foreignUses } from './plainKotlin.mjs';

/**
 * Both tests share this one folder, made when the file loads and removed by the hook once they
 * have finished.
 */
const dir = mkdtempSync(join(tmpdir(), 'plain-kotlin-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** @param {string} source */
function usesOf(source) {
  const file = join(dir, 'Decision.kt');
  writeFileSync(file, `package expo.modules.storewebview.decisions\n\n${source}\n`);
  // Cutting the path and the colon after it leaves the line number and text, such as "3: import
  // android.net.Uri".
  return foreignUses([file]).map((line) => line.slice(file.length + 1));
}

test('an Android import, an androidx one and a name in full are each caught', () => {
  // The last sample has no import and is caught only by its full name.
  assert.deepEqual(
    usesOf(
      [
        'import android.net.Uri',
        'import androidx.webkit.WebViewFeature',
        'import expo.modules.kotlin.AppContext',
        'val code = android.view.MotionEvent.ACTION_DOWN',
      ].join('\n'),
    ),
    [
      '3: import android.net.Uri',
      '4: import androidx.webkit.WebViewFeature',
      '5: import expo.modules.kotlin.AppContext',
      '6: val code = android.view.MotionEvent.ACTION_DOWN',
    ],
  );
});

test('the standard libraries, JUnit, other decisions and comments citing Android pass', () => {
  // The line starting with an asterisk is skipped whole, the trailing comment is cut off before
  // matching, and "myandroid.thing" passes because a letter precedes "android".
  assert.deepEqual(
    usesOf(
      [
        'import java.util.concurrent.atomic.AtomicInteger',
        'import kotlin.math.max',
        'import org.junit.Test',
        'import expo.modules.storewebview.decisions.Links',
        '/** As android.content.Intent.parseUri reads it. */',
        ' * from android.webkit.WebViewClient',
        'val x = 1 // android.view.MotionEvent',
        'val name = "myandroid.thing"',
      ].join('\n'),
    ),
    [],
  );
});

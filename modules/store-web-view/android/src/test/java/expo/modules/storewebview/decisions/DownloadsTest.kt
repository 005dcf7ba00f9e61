package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/**
 * The shared table of download decisions (modules/store-web-view/cases/downloads.json), one test
 * per case; the preview device's tests read the same table.
 */
@RunWith(Parameterized::class)
class DownloadsTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun comesToItsOutcome() {
    when (case["kind"]) {
      "fileName" -> assertEquals(
        case["saved"],
        DownloadRules.safeFileName(case["raw"] as String, case["extension"] as String?)
      )
      "uniqueName" -> assertEquals(
        case["saved"],
        DownloadRules.uniqueFileName(case["wanted"] as String, strings(case["taken"]))
      )
      "path" -> assertEquals(
        case["path"],
        DownloadRules.pathFor(
          case["scheme"] as String,
          DownloadDevice(
            (case["apiLevel"] as Double).toInt(),
            case["canWriteShared"] as Boolean,
            case["managerAvailable"] as Boolean
          )
        ).tableName()
      )
      "bound" -> assertEquals(strings(case["admitted"]), admitted(case["steps"] as List<*>))
      else -> error("no kind ${case["kind"]}")
    }
  }

  private fun admitted(steps: List<*>): List<String> {
    val bound = DownloadBound()
    val went = mutableListOf<String>()
    for (step in steps.map { it as Map<*, *> }) {
      val at = (step["at"] as Double).toLong()
      val start = step["start"] as String?
      if (start == null) bound.end(step["end"] as String) else if (bound.admit(start, at)) went += start
    }
    return went
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("downloads.json")

    private fun strings(value: Any?): List<String> = (value as List<*>).map { it as String }
  }
}

/** The limits the table is written for, and the name a download comes with. */
class DownloadLimitsTest {
  @Test
  fun theTableIsWrittenForTheAppsLimits() {
    val limits = Cases.table("downloads.json")["limits"]
    assertEquals(
      mapOf(
        "maxAtOnce" to DownloadRules.MAX_AT_ONCE.toDouble(),
        "minSpanMs" to DownloadRules.MIN_SPAN_MS.toDouble(),
        "maxNameBytes" to DownloadRules.MAX_NAME_BYTES.toDouble(),
        "fallbackName" to DownloadRules.FALLBACK_NAME,
        "maxPageFileBytes" to DownloadRules.MAX_PAGE_FILE_BYTES.toDouble()
      ),
      limits
    )
  }

  @Test
  fun aDispositionNamesTheFileAsRfc6266Says() {
    val cases = listOf(
      "attachment; filename=\"invoice.pdf\"" to "invoice.pdf",
      // URLUtil.guessFileName finds no name in these two.
      "attachment; filename=\"invoice.txt\"; filename*=UTF-8''%EC%B2%AD%EA%B5%AC%EC%84%9C.txt" to "청구서.txt",
      "inline; filename=receipt.pdf" to "receipt.pdf",
      "attachment; filename=\"a \\\"quoted\\\" name.txt\"" to "a \"quoted\" name.txt",
      "attachment" to null,
      "attachment; filename*=UTF-8''%ZZ; filename=\"plain.txt\"" to "plain.txt"
    )
    for ((header, name) in cases) assertEquals(header, name, DownloadRules.nameFromDisposition(header))
  }

  @Test
  fun withoutADispositionTheUrlNamesTheFile() {
    val cases = listOf(
      "https://shop.test/files/%EC%98%81%EC%88%98%EC%A6%9D.pdf?id=1#top" to "영수증.pdf",
      "https://shop.test/" to "",
      "https://shop.test" to "",
      "blob:https://shop.test/4a1c" to "",
      "data:text/plain,abc" to ""
    )
    for ((url, name) in cases) assertEquals(url, name, DownloadRules.suggestedName(url, null))
  }
}

/** The table's own name of a path. */
private fun DownloadPath.tableName() = when (this) {
  DownloadPath.DOWNLOAD_MANAGER -> "downloadManager"
  DownloadPath.PAGE -> "page"
  DownloadPath.HAND_OFF -> "handOff"
}

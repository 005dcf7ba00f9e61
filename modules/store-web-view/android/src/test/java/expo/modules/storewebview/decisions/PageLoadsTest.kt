package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/** The shared table of navigation callbacks, in Android's order, one test per case. */
@RunWith(Parameterized::class)
class PageLoadsTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun reportsWhatTheCallbacksMean() {
    val loads = PageLoads()
    val reports = mutableListOf<Map<String, Any?>>()
    @Suppress("UNCHECKED_CAST")
    for (call in case["calls"] as List<Map<String, Any?>>) {
      val url = call["url"] as String?
      val isForMainFrame = call["isForMainFrame"] == true
      when (call["call"]) {
        "onPageStarted" -> loads.pageStarted(url)
        "onReceivedError" -> loads.receivedError(url!!, isForMainFrame)
        "onReceivedHttpError" ->
          loads.receivedHttpError(url!!, isForMainFrame, (call["statusCode"] as Double?)?.toInt())
        "onPageFinished" ->
          reports += mapOf("loadStop" to url, "isErrorPage" to loads.pageFinished(url))
        "onRenderProcessGone" ->
          if (loads.rendererGone()) reports += mapOf("rendererGone" to call["didCrash"])
        // Links and downloads are no part of a load's meaning.
        "shouldOverrideUrlLoading", "onDownloadStart" -> Unit
        else -> error("no such callback: ${call["call"]}")
      }
    }
    assertEquals(case["reports"], reports)
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("navigation.json")
  }
}

class PageLoadsOnceTest {
  @Test
  fun aRendererLossIsReportedOncePerWebView() {
    val loads = PageLoads()
    assertTrue(loads.rendererGone())
    assertFalse(loads.rendererGone())
  }

  @Test
  fun theErrorPageOfAFailedLoadStaysFlaggedUntilAnotherPageStarts() {
    val loads = PageLoads()
    loads.pageStarted(HOME)
    loads.receivedError(HOME, isForMainFrame = true)
    assertTrue(loads.pageFinished(HOME))
    // Its document's own load may stop again: it is still the error page.
    assertTrue(loads.pageFinished(HOME))
    loads.pageStarted(ITEM)
    assertFalse(loads.pageFinished(ITEM))
    assertFalse(loads.pageFinished(HOME))
  }

  @Test
  fun aLoadStopWithNoUrlIsNoErrorPage() {
    val loads = PageLoads()
    loads.receivedError(HOME, isForMainFrame = true)
    assertFalse(loads.pageFinished(null))
  }

  private companion object {
    const val HOME = "https://shop.test/"
    const val ITEM = "https://shop.test/item/1"
  }
}

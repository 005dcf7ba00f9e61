package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class KindsReportTest {
  @Test
  fun onlyANewListOfKindsIsSent() {
    val report = KindsReport()
    // Wi-Fi comes, its signal strength changes twice, mobile data joins, Wi-Fi goes.
    val lists = listOf(
      listOf("wifi"),
      listOf("wifi"),
      listOf("wifi"),
      listOf("wifi", "mobile"),
      listOf("mobile"),
      listOf("mobile"),
    )
    val sent = lists.filter(report::changed)
    assertEquals(listOf(listOf("wifi"), listOf("wifi", "mobile"), listOf("mobile")), sent)
  }
}

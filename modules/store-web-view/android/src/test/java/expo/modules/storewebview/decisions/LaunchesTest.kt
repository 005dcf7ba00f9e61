package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

class LaunchesTest {
  @Test
  fun thePagesLaunchFlagsGiveWayToANewTask() {
    // Intent.FLAG_ACTIVITY_CLEAR_TASK, FLAG_ACTIVITY_NEW_DOCUMENT, FLAG_ACTIVITY_MULTIPLE_TASK,
    // FLAG_ACTIVITY_EXCLUDE_FROM_RECENTS and FLAG_GRANT_READ_URI_PERMISSION, as launchFlags=.
    for (fromPage in listOf(0, 0x8000, 0x80000, 0x08000000, 0x800000, 0x1, 0x8000 or 0x10000000)) {
      assertEquals("launchFlags=$fromPage", 0x10000000, Launches.flags(fromPage))
    }
  }

  @Test
  fun aLinkToTheAppItselfIsRefused() {
    val own = "com.store.app"
    assertTrue(Launches.opensOwnApp(own, null, own))
    assertTrue(Launches.opensOwnApp(null, own, own))
    assertFalse(Launches.opensOwnApp("com.bank.app", "com.bank.app", own))
    // The system's chooser ("android") for a link several apps take.
    assertFalse(Launches.opensOwnApp(null, "android", own))
    assertFalse(Launches.opensOwnApp(null, null, own))
  }
}

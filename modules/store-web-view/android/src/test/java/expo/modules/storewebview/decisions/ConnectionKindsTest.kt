package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class ConnectionKindsTest {
  private fun online(vararg transports: Transport) = NetworkState(true, transports.toSet())

  @Test
  fun everyNetworkThatReachesTheInternetCountsInTheAppsOrder() {
    val kinds = ConnectionKinds.of(listOf(online(Transport.ETHERNET), online(Transport.WIFI)))
    assertEquals(listOf("wifi", "ethernet"), kinds)
  }

  @Test
  fun aVpnNamesItsOwnTransportAndTheOneBelowIt() {
    val kinds = ConnectionKinds.of(listOf(online(Transport.VPN, Transport.CELLULAR)))
    assertEquals(listOf("mobile", "vpn"), kinds)
  }

  @Test
  fun aNetworkWithoutInternetIsNone() {
    val kinds = ConnectionKinds.of(listOf(NetworkState(false, setOf(Transport.WIFI))))
    assertEquals(listOf("none"), kinds)
    assertEquals(listOf("none"), ConnectionKinds.of(emptyList()))
  }

  @Test
  fun aTransportTheAppDoesNotNameIsOtherOnce() {
    val networks = listOf(online(), online(), online(Transport.WIFI, Transport.WIFI))
    val kinds = ConnectionKinds.of(networks)
    assertEquals(listOf("wifi", "other"), kinds)
  }
}

package expo.modules.storewebview

import android.net.NetworkCapabilities

/** The contract's connection kinds, in the order the app lists them. */
internal object ConnectionKinds {
  private val ORDER = listOf("wifi", "mobile", "ethernet", "vpn", "bluetooth", "other")
  private const val NONE = "none"

  private fun kindOf(capabilities: NetworkCapabilities): List<String> {
    val kinds = mutableListOf<String>()
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) kinds += "wifi"
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR)) kinds += "mobile"
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET)) kinds += "ethernet"
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)) kinds += "vpn"
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_BLUETOOTH)) kinds += "bluetooth"
    // Wi-Fi Aware, USB, LoWPAN, Thread, satellite and whatever comes next.
    if (kinds.isEmpty()) kinds += "other"
    return kinds
  }

  /** Every kind that some network able to reach the internet has; "none" when there is none. */
  fun of(networks: Collection<NetworkCapabilities>): List<String> {
    val present = networks
      .filter { it.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET) }
      .flatMap(::kindOf)
      .toSet()
    val kinds = ORDER.filter { it in present }
    return kinds.ifEmpty { listOf(NONE) }
  }
}

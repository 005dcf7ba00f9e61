package expo.modules.storewebview.decisions

/** The transports of NetworkCapabilities that the app names; any other is "other". */
internal enum class Transport(val kind: String) {
  WIFI("wifi"),
  CELLULAR("mobile"),
  ETHERNET("ethernet"),
  VPN("vpn"),
  BLUETOOTH("bluetooth")
}

/** What the app reads of one network's capabilities. */
internal data class NetworkState(val reachesInternet: Boolean, val transports: Set<Transport>)

/** The contract's connection kinds, in the order the app lists them. */
internal object ConnectionKinds {
  private val ORDER = Transport.entries.map { it.kind } + OTHER
  private const val OTHER = "other"
  private const val NONE = "none"

  // Wi-Fi Aware, USB, LoWPAN, Thread, satellite and whatever comes next are "other".
  private fun kindsOf(network: NetworkState): List<String> =
    network.transports.map { it.kind }.ifEmpty { listOf(OTHER) }

  /** Every kind that some network able to reach the internet has; "none" when there is none. */
  fun of(networks: Collection<NetworkState>): List<String> {
    val present = networks.filter { it.reachesInternet }.flatMap(::kindsOf).toSet()
    return ORDER.filter { it in present }.ifEmpty { listOf(NONE) }
  }
}

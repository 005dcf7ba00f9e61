package expo.modules.storewebview

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.storewebview.decisions.ConnectionKinds
import expo.modules.storewebview.decisions.KindsReport
import expo.modules.storewebview.decisions.NetworkState
import expo.modules.storewebview.decisions.Transport
import java.util.concurrent.ConcurrentHashMap

/**
 * The device's connections as a list of kinds, from every network that can reach the internet,
 * not only the default one: Wi-Fi next to Ethernet is reported as both.
 */
class StoreConnectivityModule : Module() {
  private val networks = ConcurrentHashMap<Network, NetworkCapabilities>()
  private var manager: ConnectivityManager? = null
  private val sent = KindsReport()

  private val callback = object : ConnectivityManager.NetworkCallback() {
    // From Android 8 on, onCapabilitiesChanged always follows onAvailable, and the docs forbid
    // asking the manager from inside a callback (its answer may be stale). On Android 7 nothing
    // follows onAvailable for a network whose capabilities do not change, so it is asked there.
    override fun onAvailable(network: Network) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return
      val capabilities = manager?.getNetworkCapabilities(network) ?: return
      if (networks.putIfAbsent(network, capabilities) == null) report()
    }

    override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
      networks[network] = capabilities
      report()
    }

    override fun onLost(network: Network) {
      networks.remove(network)
      report()
    }
  }

  private fun kinds(): List<String> = ConnectionKinds.of(networks.values.map(::stateOf))

  private fun stateOf(capabilities: NetworkCapabilities) = NetworkState(
    reachesInternet = capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET),
    transports = TRANSPORTS.filterKeys(capabilities::hasTransport).values.toSet()
  )

  // The callbacks for the networks already there come later, on another thread; until then the
  // first question would be answered "none". A network lost meanwhile has no capabilities left,
  // and one the callbacks already told of keeps theirs.
  @Suppress("DEPRECATION") // allNetworks: the only list of the networks present at once
  private fun seed(connectivity: ConnectivityManager) {
    for (network in connectivity.allNetworks) {
      val capabilities = connectivity.getNetworkCapabilities(network) ?: continue
      if (capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)) {
        networks.putIfAbsent(network, capabilities)
      }
    }
  }

  private fun report() {
    val kinds = kinds()
    if (sent.changed(kinds)) sendEvent(CHANGE_EVENT, mapOf("kinds" to kinds))
  }

  override fun definition() = ModuleDefinition {
    Name("StoreConnectivity")
    Events(CHANGE_EVENT)

    OnCreate {
      val context = appContext.reactContext ?: return@OnCreate
      val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
      // The default request leaves VPNs out; they are one of the kinds the app is told about.
      val request = NetworkRequest.Builder()
        .addCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
        .removeCapability(NetworkCapabilities.NET_CAPABILITY_NOT_VPN)
        .build()
      manager = connectivity
      connectivity.registerNetworkCallback(request, callback)
      seed(connectivity)
    }

    OnDestroy {
      manager?.let { runCatching { it.unregisterNetworkCallback(callback) } }
      manager = null
    }

    AsyncFunction("getConnectionKinds") { kinds() }
  }

  private companion object {
    const val CHANGE_EVENT = "onChange"
    val TRANSPORTS = mapOf(
      NetworkCapabilities.TRANSPORT_WIFI to Transport.WIFI,
      NetworkCapabilities.TRANSPORT_CELLULAR to Transport.CELLULAR,
      NetworkCapabilities.TRANSPORT_ETHERNET to Transport.ETHERNET,
      NetworkCapabilities.TRANSPORT_VPN to Transport.VPN,
      NetworkCapabilities.TRANSPORT_BLUETOOTH to Transport.BLUETOOTH
    )
  }
}

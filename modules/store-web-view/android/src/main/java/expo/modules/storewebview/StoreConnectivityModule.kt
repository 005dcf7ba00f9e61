package expo.modules.storewebview

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap

/**
 * The device's connections as a list of kinds, from every network that can reach the internet,
 * not only the default one: Wi-Fi next to Ethernet is reported as both.
 */
class StoreConnectivityModule : Module() {
  private val networks = ConcurrentHashMap<Network, NetworkCapabilities>()
  private var manager: ConnectivityManager? = null

  private val callback = object : ConnectivityManager.NetworkCallback() {
    override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
      networks[network] = capabilities
      report()
    }

    override fun onLost(network: Network) {
      networks.remove(network)
      report()
    }
  }

  private fun kinds(): List<String> = ConnectionKinds.of(networks.values)

  private fun report() {
    sendEvent(CHANGE_EVENT, mapOf("kinds" to kinds()))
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
      connectivity.registerNetworkCallback(request, callback)
      manager = connectivity
    }

    OnDestroy {
      manager?.let { runCatching { it.unregisterNetworkCallback(callback) } }
      manager = null
    }

    AsyncFunction("getConnectionKinds") { kinds() }
  }

  private companion object {
    const val CHANGE_EVENT = "onChange"
  }
}

package expo.modules.storewebview

import android.graphics.Color
import android.view.View
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature

/**
 * Applies the app's web view configuration. A setting the installed WebView lacks (an
 * androidx.webkit feature it does not support) is skipped.
 */
internal object WebViewConfigurator {
  // Several of these setters are deprecated no-ops on new Android versions; set all the same.
  @Suppress("DEPRECATION")
  fun apply(webView: ScrollLockableWebView, config: WebViewSettingsRecord) {
    val settings = webView.settings
    settings.javaScriptEnabled = config.javaScriptEnabled
    settings.javaScriptCanOpenWindowsAutomatically = config.javaScriptCanOpenWindowsAutomatically
    settings.setSupportMultipleWindows(config.supportMultipleWindows)
    settings.mediaPlaybackRequiresUserGesture = config.mediaPlaybackRequiresUserGesture
    settings.loadsImagesAutomatically = config.loadsImagesAutomatically
    settings.blockNetworkImage = config.blockNetworkImage
    settings.blockNetworkLoads = config.blockNetworkLoads
    settings.setGeolocationEnabled(config.geolocationEnabled)
    if (WebViewFeature.isFeatureSupported(WebViewFeature.SAFE_BROWSING_ENABLE)) {
      WebSettingsCompat.setSafeBrowsingEnabled(settings, config.safeBrowsingEnabled)
    }

    // Android's WebView has no private mode: incognito means no cache, no cookies and no saved
    // form data for this view.
    val incognito = config.incognito
    settings.cacheMode =
      if (config.cacheEnabled && !incognito) cacheMode(config.cacheMode) else WebSettings.LOAD_NO_CACHE
    settings.domStorageEnabled = config.domStorageEnabled
    settings.databaseEnabled = config.databaseEnabled
    settings.saveFormData = config.saveFormData && !incognito
    CookieManager.getInstance().setAcceptCookie(!incognito)
    CookieManager.getInstance().setAcceptThirdPartyCookies(webView, config.thirdPartyCookiesEnabled)

    settings.allowFileAccess = config.allowFileAccess
    settings.allowContentAccess = config.allowContentAccess
    settings.allowFileAccessFromFileURLs = config.allowFileAccessFromFileURLs
    settings.allowUniversalAccessFromFileURLs = config.allowUniversalAccessFromFileURLs

    settings.useWideViewPort = config.useWideViewPort
    settings.loadWithOverviewMode = config.loadWithOverviewMode
    webView.setInitialScale(config.initialScale)
    settings.setSupportZoom(config.supportZoom)
    settings.builtInZoomControls = config.builtInZoomControls
    settings.displayZoomControls = config.displayZoomControls
    settings.textZoom = config.textZoom

    settings.defaultTextEncodingName = config.defaultTextEncodingName
    settings.standardFontFamily = config.standardFontFamily
    settings.serifFontFamily = config.serifFontFamily
    settings.sansSerifFontFamily = config.sansSerifFontFamily
    settings.fixedFontFamily = config.fixedFontFamily
    settings.cursiveFontFamily = config.cursiveFontFamily
    settings.fantasyFontFamily = config.fantasyFontFamily
    settings.defaultFontSize = config.defaultFontSize
    settings.defaultFixedFontSize = config.defaultFixedFontSize
    settings.minimumFontSize = config.minimumFontSize
    settings.minimumLogicalFontSize = config.minimumLogicalFontSize

    webView.isVerticalScrollBarEnabled = config.verticalScrollBarEnabled
    webView.isHorizontalScrollBarEnabled = config.horizontalScrollBarEnabled
    webView.lockVertical = config.disableVerticalScroll
    webView.lockHorizontal = config.disableHorizontalScroll
    webView.overScrollMode = overScrollMode(config.overScrollMode)
    webView.scrollBarStyle = scrollBarStyle(config.scrollBarStyle)
    webView.verticalScrollbarPosition = scrollbarPosition(config.verticalScrollbarPosition)
    webView.isScrollbarFadingEnabled = config.scrollbarFadingEnabled

    webView.setBackgroundColor(if (config.transparentBackground) Color.TRANSPARENT else Color.WHITE)
    applyDarkening(settings, config)
    webView.isLongClickable = !config.disableContextMenu
    if (config.disableContextMenu) webView.setOnLongClickListener { true }

    if (!config.hardwareAcceleration) webView.setLayerType(View.LAYER_TYPE_SOFTWARE, null)
    settings.offscreenPreRaster = config.offscreenPreRaster
    settings.setNeedInitialFocus(config.needInitialFocus)
    if (WebViewFeature.isFeatureSupported(WebViewFeature.ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY)) {
      WebSettingsCompat.setEnterpriseAuthenticationAppLinkPolicyEnabled(
        settings,
        config.enterpriseAuthenticationAppLinkPolicyEnabled
      )
    }

    // Empty texts leave the engine's own user agent as it is.
    if (config.userAgent.isNotEmpty()) settings.userAgentString = config.userAgent
    if (config.applicationNameForUserAgent.isNotEmpty()) {
      settings.userAgentString = "${settings.userAgentString} ${config.applicationNameForUserAgent}"
    }
  }

  // Force dark only applies to apps that target Android 12L or lower; from Android 13 on, the
  // algorithmic darkening switch is the one the engine reads. Both are set where supported.
  @Suppress("DEPRECATION")
  private fun applyDarkening(settings: WebSettings, config: WebViewSettingsRecord) {
    if (WebViewFeature.isFeatureSupported(WebViewFeature.FORCE_DARK)) {
      WebSettingsCompat.setForceDark(settings, forceDark(config.forceDark))
    }
    if (WebViewFeature.isFeatureSupported(WebViewFeature.FORCE_DARK_STRATEGY)) {
      WebSettingsCompat.setForceDarkStrategy(settings, forceDarkStrategy(config.forceDarkStrategy))
    }
    if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
      WebSettingsCompat.setAlgorithmicDarkeningAllowed(settings, config.algorithmicDarkeningAllowed)
    }
  }

  private fun cacheMode(name: String): Int = when (name) {
    "LOAD_CACHE_ELSE_NETWORK" -> WebSettings.LOAD_CACHE_ELSE_NETWORK
    "LOAD_NO_CACHE" -> WebSettings.LOAD_NO_CACHE
    "LOAD_CACHE_ONLY" -> WebSettings.LOAD_CACHE_ONLY
    else -> WebSettings.LOAD_DEFAULT
  }

  private fun overScrollMode(name: String): Int = when (name) {
    "OVER_SCROLL_ALWAYS" -> View.OVER_SCROLL_ALWAYS
    "OVER_SCROLL_NEVER" -> View.OVER_SCROLL_NEVER
    else -> View.OVER_SCROLL_IF_CONTENT_SCROLLS
  }

  private fun scrollBarStyle(name: String): Int = when (name) {
    "SCROLLBARS_INSIDE_INSET" -> View.SCROLLBARS_INSIDE_INSET
    "SCROLLBARS_OUTSIDE_OVERLAY" -> View.SCROLLBARS_OUTSIDE_OVERLAY
    "SCROLLBARS_OUTSIDE_INSET" -> View.SCROLLBARS_OUTSIDE_INSET
    else -> View.SCROLLBARS_INSIDE_OVERLAY
  }

  private fun scrollbarPosition(name: String): Int = when (name) {
    "SCROLLBAR_POSITION_LEFT" -> View.SCROLLBAR_POSITION_LEFT
    "SCROLLBAR_POSITION_RIGHT" -> View.SCROLLBAR_POSITION_RIGHT
    else -> View.SCROLLBAR_POSITION_DEFAULT
  }

  @Suppress("DEPRECATION")
  private fun forceDark(name: String): Int = when (name) {
    "FORCE_DARK_ON" -> WebSettingsCompat.FORCE_DARK_ON
    "FORCE_DARK_AUTO" -> WebSettingsCompat.FORCE_DARK_AUTO
    else -> WebSettingsCompat.FORCE_DARK_OFF
  }

  @Suppress("DEPRECATION")
  private fun forceDarkStrategy(name: String): Int = when (name) {
    "USER_AGENT_DARKENING_ONLY" -> WebSettingsCompat.DARK_STRATEGY_USER_AGENT_DARKENING_ONLY
    "WEB_THEME_DARKENING_ONLY" -> WebSettingsCompat.DARK_STRATEGY_WEB_THEME_DARKENING_ONLY
    else -> WebSettingsCompat.DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING
  }
}

package expo.modules.storewebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The web view's fixed configuration, as the app's settings constant gives it. */
class WebViewSettingsRecord : Record {
  @Field val javaScriptEnabled: Boolean = true
  @Field val javaScriptCanOpenWindowsAutomatically: Boolean = false
  @Field val supportMultipleWindows: Boolean = false
  @Field val mediaPlaybackRequiresUserGesture: Boolean = true
  @Field val loadsImagesAutomatically: Boolean = true
  @Field val blockNetworkImage: Boolean = false
  @Field val blockNetworkLoads: Boolean = false
  // Content blockers are a feature of Apple's engine; Android's WebView has none to give them to.
  @Field val contentBlockers: List<String> = emptyList()
  @Field val geolocationEnabled: Boolean = true
  @Field val safeBrowsingEnabled: Boolean = true
  @Field val cacheEnabled: Boolean = true
  @Field val cacheMode: String = "LOAD_DEFAULT"
  @Field val incognito: Boolean = false
  @Field val domStorageEnabled: Boolean = true
  @Field val databaseEnabled: Boolean = true
  @Field val saveFormData: Boolean = true
  @Field val thirdPartyCookiesEnabled: Boolean = true
  @Field val allowFileAccess: Boolean = false
  @Field val allowContentAccess: Boolean = false
  @Field val allowFileAccessFromFileURLs: Boolean = false
  @Field val allowUniversalAccessFromFileURLs: Boolean = false
  @Field val useWideViewPort: Boolean = true
  @Field val loadWithOverviewMode: Boolean = true
  @Field val initialScale: Int = 0
  @Field val supportZoom: Boolean = true
  @Field val builtInZoomControls: Boolean = true
  @Field val displayZoomControls: Boolean = false
  @Field val textZoom: Int = 100
  @Field val defaultTextEncodingName: String = "UTF-8"
  @Field val standardFontFamily: String = "sans-serif"
  @Field val serifFontFamily: String = "sans-serif"
  @Field val sansSerifFontFamily: String = "sans-serif"
  @Field val fixedFontFamily: String = "monospace"
  @Field val cursiveFontFamily: String = "cursive"
  @Field val fantasyFontFamily: String = "fantasy"
  @Field val defaultFontSize: Int = 16
  @Field val defaultFixedFontSize: Int = 16
  @Field val minimumFontSize: Int = 8
  @Field val minimumLogicalFontSize: Int = 8
  @Field val verticalScrollBarEnabled: Boolean = true
  @Field val horizontalScrollBarEnabled: Boolean = true
  @Field val disableVerticalScroll: Boolean = false
  @Field val disableHorizontalScroll: Boolean = false
  @Field val overScrollMode: String = "OVER_SCROLL_IF_CONTENT_SCROLLS"
  @Field val scrollBarStyle: String = "SCROLLBARS_INSIDE_OVERLAY"
  @Field val verticalScrollbarPosition: String = "SCROLLBAR_POSITION_DEFAULT"
  @Field val scrollbarFadingEnabled: Boolean = true
  @Field val transparentBackground: Boolean = true
  @Field val forceDark: String = "FORCE_DARK_OFF"
  @Field val forceDarkStrategy: String = "PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING"
  @Field val algorithmicDarkeningAllowed: Boolean = false
  @Field val disableDefaultErrorPage: Boolean = false
  @Field val disableContextMenu: Boolean = false
  @Field val hardwareAcceleration: Boolean = true
  // This web view is always a real native view in the app's window, which is what the setting
  // asks for; there is no texture mode to turn off.
  @Field val useHybridComposition: Boolean = true
  @Field val offscreenPreRaster: Boolean = false
  @Field val needInitialFocus: Boolean = true
  @Field val enterpriseAuthenticationAppLinkPolicyEnabled: Boolean = true
  @Field val userAgent: String = ""
  @Field val applicationNameForUserAgent: String = ""
  @Field val useOnDownloadStart: Boolean = true
}

/** Colours are ARGB; the distance is in density-independent pixels. */
class PullToRefreshRecord : Record {
  @Field val enabled: Boolean = true
  @Field val color: Double = 0xFFFFFFFF.toDouble()
  @Field val backgroundColor: Double = 0x32000000.toDouble()
  @Field val distanceToTriggerSync: Int = 100
}

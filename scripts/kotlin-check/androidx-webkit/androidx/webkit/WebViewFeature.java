package androidx.webkit;

public class WebViewFeature {
  private WebViewFeature() {}

  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY =
      "ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String SAFE_BROWSING_ENABLE = "SAFE_BROWSING_ENABLE";

  public static boolean isFeatureSupported(String feature) {
    throw null;
  }
}

package androidx.webkit;

import android.webkit.WebSettings;

public class WebSettingsCompat {
  private WebSettingsCompat() {}

  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_AUTO = 1;
  @Deprecated public static final int FORCE_DARK_ON = 2;
  @Deprecated public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0;
  @Deprecated public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

  public static void setSafeBrowsingEnabled(WebSettings settings, boolean enabled) {
    throw null;
  }

  @Deprecated
  public static void setForceDark(WebSettings settings, int forceDarkMode) {
    throw null;
  }

  @Deprecated
  public static void setForceDarkStrategy(WebSettings settings, int forceDarkBehavior) {
    throw null;
  }

  public static void setAlgorithmicDarkeningAllowed(WebSettings settings, boolean allow) {
    throw null;
  }

  public static void setEnterpriseAuthenticationAppLinkPolicyEnabled(
      WebSettings settings, boolean enabled) {
    throw null;
  }
}

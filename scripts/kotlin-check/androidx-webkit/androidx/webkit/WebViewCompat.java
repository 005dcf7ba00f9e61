package androidx.webkit;

public class WebViewCompat {
  private WebViewCompat() {}

  public static ScriptHandler addDocumentStartJavaScript(
      android.webkit.WebView webview, String script, java.util.Set<String> allowedOriginRules) {
    throw null;
  }

  public static android.content.pm.PackageInfo getCurrentWebViewPackage(
      android.content.Context context) {
    throw null;
  }
}

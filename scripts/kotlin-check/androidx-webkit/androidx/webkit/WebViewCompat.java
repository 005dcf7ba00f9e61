package androidx.webkit;

public class WebViewCompat {
  private WebViewCompat() {}

  public static ScriptHandler addDocumentStartJavaScript(
      android.webkit.WebView webview, String script, java.util.Set<String> allowedOriginRules) {
    throw null;
  }

  public static void addWebMessageListener(
      android.webkit.WebView webView,
      String jsObjectName,
      java.util.Set<String> allowedOriginRules,
      WebMessageListener listener) {
    throw null;
  }

  public interface WebMessageListener {
    void onPostMessage(
        android.webkit.WebView view,
        WebMessageCompat message,
        android.net.Uri sourceOrigin,
        boolean isMainFrame,
        JavaScriptReplyProxy replyProxy);
  }

  public static android.content.pm.PackageInfo getCurrentWebViewPackage(
      android.content.Context context) {
    throw null;
  }

  public static void startUpWebView(
      android.content.Context context,
      WebViewStartUpConfig config,
      WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> callback) {
    throw null;
  }

  @java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
  public @interface ExperimentalAsyncStartUp {}
}

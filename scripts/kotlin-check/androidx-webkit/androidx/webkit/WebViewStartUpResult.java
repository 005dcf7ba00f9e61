package androidx.webkit;

public interface WebViewStartUpResult {
  Long getTotalTimeInUiThreadMillis();

  Long getMaxTimePerTaskInUiThreadMillis();
}

package androidx.webkit;

public final class WebViewStartUpConfig {
  private WebViewStartUpConfig() {}

  public java.util.concurrent.Executor getBackgroundExecutor() {
    throw null;
  }

  public boolean shouldRunUiThreadStartUpTasks() {
    throw null;
  }

  public static final class Builder {
    public Builder(java.util.concurrent.Executor executor) {}

    public Builder setShouldRunUiThreadStartUpTasks(boolean shouldRun) {
      throw null;
    }

    public WebViewStartUpConfig build() {
      throw null;
    }
  }
}

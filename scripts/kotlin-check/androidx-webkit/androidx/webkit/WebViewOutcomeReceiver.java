package androidx.webkit;

public interface WebViewOutcomeReceiver<R, E extends Throwable> {
  void onResult(R result);

  void onError(E error);
}

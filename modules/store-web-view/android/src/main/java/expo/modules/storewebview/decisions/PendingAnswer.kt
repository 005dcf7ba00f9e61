package expo.modules.storewebview.decisions

/**
 * The one picker a page waits on at a time, and the web view that asked. The page's callback
 * is answered exactly once, with the files or with none (null), or its input never opens
 * again: a newer input answers the older one with none, and so does its web view going away
 * (Android keeps a callback of a destroyed view waiting for ever, with the view behind it).
 */
internal class PendingAnswer<Owner : Any, Answer> {
  private var owner: Owner? = null
  private var answer: ((Answer?) -> Unit)? = null

  fun open(by: Owner, callback: (Answer?) -> Unit) {
    give(null)
    owner = by
    answer = callback
  }

  /** The picker's result, for whichever view asked. */
  fun give(value: Answer?) {
    val callback = answer ?: return
    answer = null
    owner = null
    callback(value)
  }

  /** `gone` is destroyed: its page's waiting input is answered with none. */
  fun ownerGone(gone: Owner) {
    if (owner === gone) give(null)
  }
}

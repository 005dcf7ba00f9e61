package expo.modules.storewebview.decisions

/** What a page's script dialog answers: OK (confirm) or cancel. */
internal enum class DialogAnswer { CONFIRM, CANCEL }

/**
 * One script dialog (alert, confirm, prompt, beforeunload) and its single answer to the page,
 * which waits for it: its script is stopped until JsResult is answered. The first event that
 * ends it answers; Android's AlertDialog runs a button's listener before its dismiss listener
 * (AlertController.ButtonHandler posts MSG_DISMISS_DIALOG after the click), so a tapped button
 * wins over the dismiss that follows it. A dialog dismissed any other way (its window taken
 * down with the activity, dismiss() from elsewhere) answers as the back key does.
 *
 * @param cancellable whether the dialog has a cancel (confirm, prompt, beforeunload); an alert
 *   has only OK, so every way out of it is OK
 */
internal class ScriptDialog(private val cancellable: Boolean, private val answer: (DialogAnswer) -> Unit) {
  private var answered = false

  private fun end(with: DialogAnswer) {
    if (answered) return
    answered = true
    answer(with)
  }

  private val otherwise get() = if (cancellable) DialogAnswer.CANCEL else DialogAnswer.CONFIRM

  fun ok() = end(DialogAnswer.CONFIRM)

  fun cancelButton() = end(DialogAnswer.CANCEL)

  /** The back key or a touch outside. */
  fun cancelled() = end(otherwise)

  fun dismissed() = end(otherwise)

  /** The page goes (offline view, lost renderer, screen gone): nothing was chosen. */
  fun pageGone() = end(DialogAnswer.CANCEL)
}

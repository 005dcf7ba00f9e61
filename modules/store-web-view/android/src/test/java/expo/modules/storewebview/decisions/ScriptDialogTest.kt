package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class ScriptDialogTest {
  private fun answersOf(cancellable: Boolean, vararg events: (ScriptDialog) -> Unit): List<DialogAnswer> {
    val answers = mutableListOf<DialogAnswer>()
    val dialog = ScriptDialog(cancellable) { answers += it }
    events.forEach { it(dialog) }
    return answers
  }

  @Test
  fun aDialogDismissedWithoutAChoiceStillAnswersThePage() {
    assertEquals(listOf(DialogAnswer.CANCEL), answersOf(true, ScriptDialog::dismissed))
    // An alert has nothing but OK to answer.
    assertEquals(listOf(DialogAnswer.CONFIRM), answersOf(false, ScriptDialog::dismissed))
  }

  @Test
  fun theFirstWayOutIsTheOnlyAnswer() {
    val cases = listOf(
      listOf<(ScriptDialog) -> Unit>(ScriptDialog::ok, ScriptDialog::dismissed) to DialogAnswer.CONFIRM,
      listOf<(ScriptDialog) -> Unit>(ScriptDialog::cancelButton, ScriptDialog::dismissed) to DialogAnswer.CANCEL,
      listOf<(ScriptDialog) -> Unit>(ScriptDialog::cancelled, ScriptDialog::ok) to DialogAnswer.CANCEL,
      listOf<(ScriptDialog) -> Unit>(ScriptDialog::pageGone, ScriptDialog::dismissed) to DialogAnswer.CANCEL,
    )
    for ((events, answer) in cases) {
      assertEquals(listOf(answer), answersOf(true, *events.toTypedArray()))
    }
    assertEquals(listOf(DialogAnswer.CONFIRM), answersOf(false, ScriptDialog::cancelled, ScriptDialog::dismissed))
  }
}

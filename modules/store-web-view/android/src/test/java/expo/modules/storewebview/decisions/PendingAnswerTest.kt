package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class PendingAnswerTest {
  private val pending = PendingAnswer<String, List<String>>()
  private val answers = mutableListOf<Pair<String, List<String>?>>()

  private fun open(view: String, input: String) = pending.open(view) { answers += input to it }

  @Test
  fun aViewGoingAnswersItsWaitingInputWithNoneOnce() {
    open("view 1", "input")
    pending.ownerGone("view 2")
    assertEquals(emptyList<Any>(), answers)
    pending.ownerGone("view 1")
    pending.give(listOf("late file"))
    assertEquals(listOf("input" to null), answers)
  }

  @Test
  fun aNewerInputAnswersTheOlderWithNoneAndTakesTheResult() {
    open("view 1", "older")
    open("view 2", "newer")
    pending.ownerGone("view 1")
    pending.give(listOf("file"))
    assertEquals(listOf("older" to null, "newer" to listOf("file")), answers)
  }
}

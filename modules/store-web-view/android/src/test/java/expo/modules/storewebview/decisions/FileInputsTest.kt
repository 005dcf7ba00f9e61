package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class FileInputsTest {
  // MimeTypeMap's answers for the extensions the cases use.
  private val mimeOf = mapOf("pdf" to "application/pdf", "jpg" to "image/jpeg", "png" to "image/png")::get

  private fun request(vararg accept: String, capture: Boolean = false) =
    FileInputs.request(accept.toList(), capture, mimeOf)

  @Test
  fun everyAcceptEntryCountsAndExtensionsGoByTheirMimeType() {
    val cases = listOf(
      // The engine's single comma-separated text, and the same entries one by one.
      listOf(".pdf,.jpg") to PickerRequest("*/*", listOf("application/pdf", "image/jpeg"), null),
      listOf(".PDF", " image/png ") to PickerRequest("*/*", listOf("application/pdf", "image/png"), null),
      listOf(".jpg") to PickerRequest("image/jpeg", emptyList(), null),
      listOf("image/*", ".png", "image/*") to PickerRequest("*/*", listOf("image/*", "image/png"), null),
      // No accept, an empty one, only unknown extensions, or anything at all: any file.
      emptyList<String>() to PickerRequest("*/*", emptyList(), null),
      listOf("") to PickerRequest("*/*", emptyList(), null),
      listOf(".xyz,.unknown") to PickerRequest("*/*", emptyList(), null),
      listOf("image/*,*/*") to PickerRequest("*/*", emptyList(), null),
    )
    for ((accept, expected) in cases) {
      assertEquals("accept $accept", expected, FileInputs.request(accept, false, mimeOf))
    }
  }

  @Test
  fun captureOpensTheCameraThatFitsTheInput() {
    assertEquals(Camera.PHOTO, request("image/*", capture = true).camera)
    assertEquals(Camera.VIDEO, request("video/*", "video/mp4", capture = true).camera)
    assertEquals(Camera.PHOTO, request(capture = true).camera)
    assertNull(request("image/*").camera)

    assertTrue(FileInputs.cameraFits(request("image/*", capture = true)))
    assertTrue(FileInputs.cameraFits(request(".pdf", ".jpg", capture = true)))
    assertTrue(FileInputs.cameraFits(request(capture = true)))
    assertFalse("a photo is no PDF", FileInputs.cameraFits(request(".pdf", capture = true)))
    assertFalse(FileInputs.cameraFits(request("image/*")))
  }

  @Test
  fun theAnswerLeavesOutItemsWithoutAUri() {
    assertEquals(listOf("a", "c"), FileInputs.chosen(listOf("a", null, "c"), null))
    assertEquals(listOf("d"), FileInputs.chosen(listOf(null), "d"))
    assertEquals(listOf("d"), FileInputs.chosen(null, "d"))
    assertNull(FileInputs.chosen(listOf<String?>(null, null), null))
    assertNull(FileInputs.chosen<String>(null, null))
  }
}

package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

class PageApiRulesTest {
  @Test
  fun theHomeOriginAndHttpsOnEachLinkHost() {
    assertEquals(
      setOf("https://shop.example.com", "https://m.shop.example.com", "https://xn--o39akk294a1um.kr"),
      PageApiRules.allowedOrigins(
        "https://Shop.Example.com/",
        listOf("m.shop.example.com", "xn--o39akk294a1um.kr")
      )
    )
  }

  @Test
  fun theHomeOriginKeepsItsPortAndThePreviewsLoopbackHttp() {
    val cases = mapOf(
      "https://shop.example.com:8443" to "https://shop.example.com:8443",
      "http://127.0.0.1:8081" to "http://127.0.0.1:8081",
      "http://localhost:19006/" to "http://localhost:19006",
      "http://[::1]:8081" to "http://[::1]:8081"
    )
    for ((home, origin) in cases) {
      assertEquals(home, setOf(origin), PageApiRules.allowedOrigins(home, emptyList()))
    }
  }

  @Test
  fun nothingWiderThanTheStoresOwnOrigins() {
    // Plain http off loopback, a path, a pattern, a wildcard: none may widen the rules.
    for (home in listOf("http://shop.example.com", "https://shop.example.com/ko", "*", "")) {
      assertEquals(home, emptySet<String>(), PageApiRules.allowedOrigins(home, emptyList()))
    }
    assertEquals(
      setOf("https://shop.example.com"),
      PageApiRules.allowedOrigins(
        "https://shop.example.com",
        listOf("*", "*.example.com", "evil.test/path", "host:8080", "")
      )
    )
  }

  @Test
  fun answersTheTokenQuestionOfTheStoresFramesOnly() {
    val allowed = PageApiRules.allowedOrigins("https://shop.example.com", listOf("m.shop.example.com"))
    assertTrue(PageApiRules.answers("pushToken", "https://shop.example.com", allowed))
    assertTrue(PageApiRules.answers("pushToken", "https://M.shop.example.com", allowed))
    assertFalse(PageApiRules.answers("pushToken", "https://evil.test", allowed))
    assertFalse(PageApiRules.answers("pushToken", "http://shop.example.com", allowed))
    assertFalse(PageApiRules.answers("pushToken", "null", allowed))
    assertFalse(PageApiRules.answers("token", "https://shop.example.com", allowed))
    assertFalse(PageApiRules.answers(null, "https://shop.example.com", allowed))
  }

  @Test
  fun repliesWithTheTokenOrNullAsJson() {
    assertEquals("{\"pushToken\":\"abc:DEF-1_2\"}", PageApiRules.tokenReply("abc:DEF-1_2"))
    assertEquals("{\"pushToken\":null}", PageApiRules.tokenReply(null))
    assertEquals("{\"pushToken\":\"a\\\"b\\\\c\\u000a\"}", PageApiRules.tokenReply("a\"b\\c\n"))
  }

  @Test
  fun questionsWaitUntilTheTokenIsKnownThenAreAnsweredAtOnce() {
    val questions = PushTokenQuestions<String>()
    assertEquals(emptyList<Pair<String, String>>(), questions.ask("frame 1"))
    assertEquals(emptyList<Pair<String, String>>(), questions.ask("frame 2"))
    val token = "{\"pushToken\":\"t\"}"
    assertEquals(listOf("frame 1" to token, "frame 2" to token), questions.tokenKnown("t"))
    assertEquals(listOf("frame 3" to token), questions.ask("frame 3"))
    assertEquals(emptyList<Pair<String, String>>(), questions.tokenKnown(null))
    assertEquals(listOf("frame 4" to "{\"pushToken\":null}"), questions.ask("frame 4"))
  }
}

/** The shared table of the page API: each store's origins, and the questions answered. */
@RunWith(Parameterized::class)
class PageApiCasesTest(
  @Suppress("unused") private val name: String,
  private val case: Map<String, Any?>
) {
  @Test
  fun allowsTheStoresOwnOriginsAndAnswersTheirFramesOnly() {
    @Suppress("UNCHECKED_CAST")
    val linkHosts = case["linkHosts"] as List<String>
    val allowed = PageApiRules.allowedOrigins(case["homeUrl"] as String, linkHosts)
    assertEquals(case["origins"], allowed.toList())
    @Suppress("UNCHECKED_CAST")
    val asks = case["asks"] as List<Map<String, Any?>>
    val expected = asks.map { "${it["message"]} from ${it["from"]}: ${it["answered"]}" }
    val got = asks.map {
      val answered = PageApiRules.answers(it["message"] as String?, it["from"] as String, allowed)
      "${it["message"]} from ${it["from"]}: $answered"
    }
    assertEquals(expected, got)
  }

  companion object {
    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun cases(): List<Array<Any?>> = Cases.parameters("pageApi.json")
  }
}

package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class PageOriginTest {
  @Test
  fun theRuleNamesTheStoresOriginOnly() {
    val cases = mapOf(
      "https://shop.example.com/products?id=1#top" to "https://shop.example.com",
      "HTTPS://Shop.Example.com" to "https://shop.example.com",
      "https://shop.example.com:443/" to "https://shop.example.com",
      "http://127.0.0.1:8080/index.html" to "http://127.0.0.1:8080",
      "https://user:pass@shop.example.com/" to "https://shop.example.com",
      "https://[::1]:8443/" to "https://[::1]:8443",
      "about:blank" to null,
      "file:///sdcard/x.html" to null,
      "https:///nohost" to null,
    )
    for ((url, rule) in cases) assertEquals(url, rule, PageOrigin.ruleFor(url))
  }
}

package expo.modules.storewebview.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class PageOriginTest {
  @Test
  fun theRulesNameTheStoresSiteOnly() {
    val shop = setOf("https://shop.example.com", "https://*.shop.example.com")
    val cases = mapOf(
      "https://shop.example.com/products?id=1#top" to shop,
      "HTTPS://Shop.Example.com" to shop,
      "https://shop.example.com:443/" to shop,
      "https://user:pass@shop.example.com/" to shop,
      // The home URL may be the www. host or the bare one; the store may send to the other.
      "https://www.shop.example.com/" to shop,
      // An http home URL is sent to https by most stores.
      "http://shop.example.com/" to setOf(
        "http://shop.example.com",
        "http://*.shop.example.com",
        "https://shop.example.com",
        "https://*.shop.example.com"
      ),
      "https://shop.example.com:8443/" to
        setOf("https://shop.example.com:8443", "https://*.shop.example.com:8443"),
      // No wildcard for an address or a single-label host: it would be an invalid rule.
      "http://127.0.0.1:8080/index.html" to setOf("http://127.0.0.1:8080"),
      "https://[::1]:8443/" to setOf("https://[::1]:8443"),
      "http://localhost:3000/" to setOf("http://localhost:3000"),
      "about:blank" to emptySet(),
      "file:///sdcard/x.html" to emptySet(),
      "https:///nohost" to emptySet(),
    )
    for ((url, rules) in cases) assertEquals(url, rules, PageOrigin.rulesFor(url))
  }
}

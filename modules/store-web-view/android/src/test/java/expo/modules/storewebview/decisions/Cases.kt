package expo.modules.storewebview.decisions

/**
 * The shared tables of cases (modules/store-web-view/cases), which the preview device's tests
 * read too. They are on the tests' class path: gradle's through the test resources, the
 * project's runner through its -cp. Android's org.json is a stub on the JVM, so the tables are
 * read by the small parser below.
 */
internal object Cases {
  /** The cases of table `name` (for example "links.json"), each a JSON object. */
  private fun of(name: String): List<Map<String, Any?>> {
    @Suppress("UNCHECKED_CAST")
    return (expanded(table(name)["cases"]) as List<Map<String, Any?>>)
  }

  /** The cases of table `name` as JUnit's parameters: each case's name, then the case. */
  fun parameters(name: String): List<Array<Any?>> = of(name).map { arrayOf(it["name"], it) }

  /** Table `name` whole, with what it holds beside its cases. */
  fun table(name: String): Map<String, Any?> {
    val stream = Cases::class.java.classLoader.getResourceAsStream(name)
      ?: error("$name is not on the class path")
    @Suppress("UNCHECKED_CAST")
    return Json(stream.use { it.readBytes().toString(Charsets.UTF_8) }).document() as Map<String, Any?>
  }

  // A run of one character is written ${c*n} in a table; a 70 000-character URL is no text to
  // keep in a file.
  private val RUN = Regex("""\$\{(.)\*(\d+)\}""")

  private fun expanded(value: Any?): Any? = when (value) {
    is String -> RUN.replace(value) { it.groupValues[1].repeat(it.groupValues[2].toInt()) }
    is Map<*, *> -> value.mapValues { (_, member) -> expanded(member) }
    is List<*> -> value.map(::expanded)
    else -> value
  }
}

/** JSON text as maps, lists, strings, doubles, booleans and nulls. */
internal class Json(private val text: String) {
  private var at = 0

  fun document(): Any? {
    val value = value()
    space()
    check(at == text.length) { "text after the JSON value at $at" }
    return value
  }

  private fun value(): Any? {
    space()
    return when (val char = text.getOrNull(at) ?: error("JSON ends early")) {
      '{' -> members()
      '[' -> elements()
      '"' -> string()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> if (char == '-' || char.isDigit()) number() else error("unexpected $char at $at")
    }
  }

  private fun members(): Map<String, Any?> {
    val found = LinkedHashMap<String, Any?>()
    at += 1
    if (next() == '}') return found.also { at += 1 }
    while (true) {
      space()
      val key = string()
      expect(':')
      found[key] = value()
      if (next() == '}') return found.also { at += 1 }
      expect(',')
    }
  }

  private fun elements(): List<Any?> {
    val found = mutableListOf<Any?>()
    at += 1
    if (next() == ']') return found.also { at += 1 }
    while (true) {
      found += value()
      if (next() == ']') return found.also { at += 1 }
      expect(',')
    }
  }

  private fun string(): String {
    expect('"')
    val out = StringBuilder()
    while (true) {
      when (val char = text[at++]) {
        '"' -> return out.toString()
        '\\' -> when (val escaped = text[at++]) {
          'n' -> out.append('\n')
          't' -> out.append('\t')
          'r' -> out.append('\r')
          'b' -> out.append('\b')
          'f' -> out.append('\u000C')
          'u' -> out.append(text.substring(at, at + 4).toInt(16).toChar()).also { at += 4 }
          else -> out.append(escaped)
        }
        else -> out.append(char)
      }
    }
  }

  private fun number(): Double {
    val start = at
    while (at < text.length && text[at] in "+-0123456789.eE") at += 1
    return text.substring(start, at).toDouble()
  }

  private fun word(word: String, value: Any?): Any? {
    check(text.startsWith(word, at)) { "unexpected text at $at" }
    at += word.length
    return value
  }

  private fun next(): Char {
    space()
    return text.getOrNull(at) ?: error("JSON ends early")
  }

  private fun expect(char: Char) {
    check(next() == char) { "expected $char at $at" }
    at += 1
  }

  private fun space() {
    while (at < text.length && text[at].isWhitespace()) at += 1
  }
}

package com.velkaro.call

/** What the app last told the ringer: the back end's address, the language and the labels. */
object RingerConfig {
  @Volatile var apiUrl: String = ""
  @Volatile var language: String = "ar"
  @Volatile var rtl: Boolean = true
  @Volatile var labels: Map<String, String> = emptyMap()

  fun read(config: Map<String, Any?>) {
    apiUrl = config["apiUrl"] as? String ?: apiUrl
    language = config["language"] as? String ?: language
    rtl = config["rtl"] as? Boolean ?: rtl
    @Suppress("UNCHECKED_CAST")
    labels = (config["labels"] as? Map<String, Any?>)?.mapNotNull { (key, value) ->
      (value as? String)?.let { key to it }
    }?.toMap() ?: labels
  }
}

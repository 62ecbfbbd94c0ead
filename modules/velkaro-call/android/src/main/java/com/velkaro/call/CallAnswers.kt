package com.velkaro.call

/**
 * The hand-over of a call answered in the native ringer: the ringer leaves the call id here, the
 * module hands it out once (takeAnswer) and tells a running app through its "onAnswer" event.
 */
object CallAnswers {
  private var pending: String? = null
  @Volatile var listener: (() -> Unit)? = null

  @Synchronized
  fun answered(callId: String) {
    pending = callId
    listener?.invoke()
  }

  @Synchronized
  fun take(): String? {
    val id = pending
    pending = null
    return id
  }
}

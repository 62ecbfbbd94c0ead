package com.velkaro.call

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build

/** The two call channels: ringing calls, and the ongoing call that the service shows. */
object CallChannels {
  const val CALLS = "velkaro.calls"
  const val ONGOING = "velkaro.calls.ongoing"

  @Volatile private var callsName: String? = null

  /** The id of the channel that the app names; the ongoing call's unless it names the ringing one. */
  fun idOf(name: String): String = if (name == callsName) CALLS else ONGOING

  fun prepare(context: Context, callsName: String, ongoingName: String) {
    this.callsName = callsName
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    val ringing = NotificationChannel(CALLS, callsName, NotificationManager.IMPORTANCE_HIGH).apply {
      setSound(
        RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE),
        AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE).build(),
      )
      enableVibration(true)
      lockscreenVisibility = android.app.Notification.VISIBILITY_PUBLIC
    }
    val ongoing = NotificationChannel(ONGOING, ongoingName, NotificationManager.IMPORTANCE_LOW)
    manager.createNotificationChannels(listOf(ringing, ongoing))
  }

  /** "ok", "blocked", "quiet" or "missing". */
  fun state(context: Context): String {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return "ok"
    val channel = context.getSystemService(NotificationManager::class.java)?.getNotificationChannel(CALLS) ?: return "missing"
    return when {
      channel.importance == NotificationManager.IMPORTANCE_NONE -> "blocked"
      channel.importance < NotificationManager.IMPORTANCE_HIGH -> "quiet"
      else -> "ok"
    }
  }
}

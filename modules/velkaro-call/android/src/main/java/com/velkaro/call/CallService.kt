package com.velkaro.call

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import androidx.core.app.NotificationCompat
import androidx.core.content.ContextCompat

/** Keeps a live call running while the app is in the background, with its ongoing notification. */
class CallService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val title = intent?.getStringExtra(TITLE) ?: ""
    val text = intent?.getStringExtra(TEXT) ?: ""
    val channel = CallChannels.idOf(intent?.getStringExtra(CHANNEL) ?: "")
    val camera = intent?.getBooleanExtra(CAMERA, false) ?: false
    val open = packageManager.getLaunchIntentForPackage(packageName)?.let {
      PendingIntent.getActivity(this, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    val notification = NotificationCompat.Builder(this, channel)
      .setContentTitle(title)
      .setContentText(text)
      .setSmallIcon(applicationInfo.icon)
      .setOngoing(true)
      .setCategory(NotificationCompat.CATEGORY_CALL)
      .setContentIntent(open)
      .build()
    show(notification, camera)
    return START_NOT_STICKY
  }

  private fun show(notification: Notification, camera: Boolean) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      startForeground(NOTIFICATION_ID, notification)
      return
    }
    val microphone = ServiceInfo.FOREGROUND_SERVICE_TYPE_MICROPHONE
    try {
      startForeground(
        NOTIFICATION_ID,
        notification,
        if (camera) microphone or ServiceInfo.FOREGROUND_SERVICE_TYPE_CAMERA else microphone,
      )
    } catch (refused: SecurityException) {
      // The camera type needs the camera permission at this moment; the call goes on with audio.
      startForeground(NOTIFICATION_ID, notification, microphone)
    }
  }

  companion object {
    private const val NOTIFICATION_ID = 4217
    private const val TITLE = "title"
    private const val TEXT = "text"
    private const val CHANNEL = "channel"
    private const val CAMERA = "camera"

    fun start(context: Context, title: String, text: String, channel: String, camera: Boolean) {
      val intent = Intent(context, CallService::class.java)
        .putExtra(TITLE, title)
        .putExtra(TEXT, text)
        .putExtra(CHANNEL, channel)
        .putExtra(CAMERA, camera)
      ContextCompat.startForegroundService(context, intent)
    }

    fun stop(context: Context) {
      context.stopService(Intent(context, CallService::class.java))
    }
  }
}

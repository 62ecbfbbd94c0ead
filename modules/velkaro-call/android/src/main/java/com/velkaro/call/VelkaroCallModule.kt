package com.velkaro.call

import android.app.KeyguardManager
import android.app.NotificationManager
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothProfile
import android.content.Context
import android.media.AudioManager
import android.os.Build
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's own call module, reached from TypeScript as the optional native module "VelkaroCall". */
class VelkaroCallModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "The call module has no context." }

  private var modeListener: Any? = null

  override fun definition() = ModuleDefinition {
    Name("VelkaroCall")
    Events("onAnswer", "onAudioModeChange")

    Property("ringer") { if (PhoneFacts.canRingFullScreen(context)) "FULL_SCREEN" else "NOTIFICATION" }

    Function("hasCamera") { PhoneFacts.hasCamera(context) }

    Function("hasBluetoothAudio") {
      val manager = context.getSystemService(BluetoothManager::class.java) ?: return@Function false
      try {
        manager.adapter?.getProfileConnectionState(BluetoothProfile.HEADSET) == BluetoothProfile.STATE_CONNECTED
      } catch (refused: SecurityException) {
        false
      }
    }

    AsyncFunction("unlock") { promise: Promise ->
      val activity = appContext.currentActivity
      val keyguard = context.getSystemService(Context.KEYGUARD_SERVICE) as KeyguardManager
      if (activity == null || !keyguard.isKeyguardLocked || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
        promise.resolve(null)
        return@AsyncFunction
      }
      keyguard.requestDismissKeyguard(activity, object : KeyguardManager.KeyguardDismissCallback() {
        override fun onDismissSucceeded() = promise.resolve(null)
        override fun onDismissCancelled() = promise.resolve(null)
        override fun onDismissError() = promise.resolve(null)
      })
    }

    Function("networkInfo") { PhoneFacts.networkInfo(context) }

    Function("startService") { title: String, text: String, channel: String, camera: Boolean ->
      CallService.start(context, title, text, channel, camera)
    }
    Function("stopService") { CallService.stop(context) }

    Function("ringingShown") { callId: String ->
      val manager = context.getSystemService(NotificationManager::class.java)
      RingerActivity.showing == callId || manager?.activeNotifications?.any { it.tag == callId } == true
    }

    Function("prepareChannels") { calls: String, ongoing: String -> CallChannels.prepare(context, calls, ongoing) }

    Function("dismissRinging") { callId: String ->
      context.getSystemService(NotificationManager::class.java)?.cancel(callId, RINGING_NOTIFICATION)
      RingerActivity.dismiss(callId)
    }

    Function("configure") { config: Map<String, Any?> -> RingerConfig.read(config) }

    Function("takeAnswer") { CallAnswers.take() ?: "" }

    Function("releaseLockScreen") {
      appContext.currentActivity?.runOnUiThread {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
          appContext.currentActivity?.setShowWhenLocked(false)
          appContext.currentActivity?.setTurnScreenOn(false)
        }
      }
    }

    Function("readiness") { PhoneFacts.readiness(context) }

    Function("openSetting") { fix: String -> PhoneFacts.openSetting(context, fix) }

    OnStartObserving {
      CallAnswers.listener = { sendEvent("onAnswer", emptyMap<String, Any>()) }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        val audio = context.getSystemService(AudioManager::class.java)
        val listener = AudioManager.OnModeChangedListener { mode ->
          if (mode == AudioManager.MODE_IN_CALL) sendEvent("onAudioModeChange", mapOf("mode" to "IN_CALL"))
        }
        audio?.addOnModeChangedListener(ContextCompat.getMainExecutor(context), listener)
        modeListener = listener
      }
    }

    OnStopObserving {
      CallAnswers.listener = null
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        (modeListener as? AudioManager.OnModeChangedListener)?.let {
          context.getSystemService(AudioManager::class.java)?.removeOnModeChangedListener(it)
        }
      }
      modeListener = null
    }
  }

  companion object {
    /** The id, under the call id as tag, of a call's ringing notification. */
    const val RINGING_NOTIFICATION = 7301
  }
}

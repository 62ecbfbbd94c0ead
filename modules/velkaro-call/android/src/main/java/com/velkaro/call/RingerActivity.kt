package com.velkaro.call

import android.app.Activity
import android.app.KeyguardManager
import android.content.Context
import android.content.Intent
import android.graphics.Color
import android.os.Build
import android.os.Bundle
import android.view.Gravity
import android.view.WindowManager
import android.widget.Button
import android.widget.LinearLayout
import android.widget.TextView

/**
 * The full-screen ringer over the lock screen. Answering hands the call id to the app (CallAnswers)
 * and opens it; declining only closes the ringer, and the app's own ring check sees the call on.
 */
class RingerActivity : Activity() {
  private var callId: String? = null

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON)
    }
    callId = intent.getStringExtra(CALL_ID)
    showing = callId
    current = this
    val labels = RingerConfig.labels
    val video = intent.getBooleanExtra(VIDEO, false)
    val layout = LinearLayout(this).apply {
      orientation = LinearLayout.VERTICAL
      gravity = Gravity.CENTER
      setBackgroundColor(Color.parseColor("#101114"))
      layoutDirection = if (RingerConfig.rtl) android.view.View.LAYOUT_DIRECTION_RTL else android.view.View.LAYOUT_DIRECTION_LTR
    }
    layout.addView(TextView(this).apply {
      text = labels["caller"] ?: ""
      textSize = 26f
      setTextColor(Color.WHITE)
      gravity = Gravity.CENTER
    })
    layout.addView(TextView(this).apply {
      text = labels[if (video) "incomingVideo" else "incomingVoice"] ?: ""
      textSize = 16f
      setTextColor(Color.parseColor("#B4B5BB"))
      gravity = Gravity.CENTER
    })
    if (video) {
      layout.addView(TextView(this).apply {
        text = labels["videoNote"] ?: ""
        textSize = 13f
        setTextColor(Color.parseColor("#B4B5BB"))
        gravity = Gravity.CENTER
      })
    }
    layout.addView(Button(this).apply {
      text = labels["answer"] ?: "✓"
      setBackgroundColor(Color.parseColor("#2E9E63"))
      setTextColor(Color.WHITE)
      setOnClickListener { answer() }
    })
    layout.addView(Button(this).apply {
      text = labels["decline"] ?: "✕"
      setBackgroundColor(Color.parseColor("#D93A30"))
      setTextColor(Color.WHITE)
      setOnClickListener { finish() }
    })
    setContentView(layout)
  }

  private fun answer() {
    val id = callId ?: return finish()
    CallAnswers.answered(id)
    val keyguard = getSystemService(Context.KEYGUARD_SERVICE) as KeyguardManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) keyguard.requestDismissKeyguard(this, null)
    packageManager.getLaunchIntentForPackage(packageName)?.let {
      it.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
      startActivity(it)
    }
    finish()
  }

  override fun onDestroy() {
    if (current === this) {
      current = null
      showing = null
    }
    super.onDestroy()
  }

  companion object {
    const val CALL_ID = "callId"
    const val VIDEO = "video"
    @Volatile var showing: String? = null
    private var current: RingerActivity? = null

    fun intentFor(context: Context, callId: String, video: Boolean): Intent =
      Intent(context, RingerActivity::class.java)
        .putExtra(CALL_ID, callId)
        .putExtra(VIDEO, video)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)

    fun dismiss(callId: String) {
      val ringer = current ?: return
      if (ringer.callId == callId) ringer.finish()
    }
  }
}

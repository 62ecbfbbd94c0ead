package com.velkaro.call

import android.app.ActivityManager
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import android.telephony.TelephonyManager
import androidx.core.app.NotificationManagerCompat

/** The facts about the phone that the app reads: readiness to ring, network, devices. */
object PhoneFacts {
  private val AUTOSTART_BRANDS = setOf("xiaomi", "oppo", "vivo", "huawei", "honor", "realme", "oneplus")

  fun brand(): String {
    val maker = Build.MANUFACTURER.lowercase()
    return when {
      maker.contains("xiaomi") || maker.contains("redmi") || maker.contains("poco") -> "xiaomi"
      maker.contains("samsung") -> "samsung"
      maker.contains("huawei") -> "huawei"
      maker.contains("honor") -> "honor"
      maker.contains("oppo") -> "oppo"
      maker.contains("realme") -> "realme"
      maker.contains("vivo") -> "vivo"
      maker.contains("oneplus") -> "oneplus"
      else -> "other"
    }
  }

  fun canRingFullScreen(context: Context): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
    return context.getSystemService(NotificationManager::class.java)?.canUseFullScreenIntent() == true
  }

  fun hasCamera(context: Context): Boolean =
    context.packageManager.hasSystemFeature(PackageManager.FEATURE_CAMERA_ANY)

  fun readiness(context: Context): Map<String, Any?> {
    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    val activities = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
    val brand = brand()
    return mapOf(
      "notifications" to NotificationManagerCompat.from(context).areNotificationsEnabled(),
      "channel" to CallChannels.state(context),
      "fullScreen" to canRingFullScreen(context),
      "batteryOptimized" to !power.isIgnoringBatteryOptimizations(context.packageName),
      "backgroundRestricted" to
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) activities.isBackgroundRestricted else null,
      "brand" to brand,
      // The makers' own lock-screen and pop-up permissions cannot be read reliably.
      "lockScreen" to null,
      "backgroundPopup" to null,
      "autostart" to (brand in AUTOSTART_BRANDS),
    )
  }

  fun networkInfo(context: Context): Map<String, String> {
    val facts = mutableMapOf<String, String>()
    val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as ConnectivityManager
    val capabilities = connectivity.getNetworkCapabilities(connectivity.activeNetwork)
    facts["type"] = when {
      capabilities == null -> "none"
      capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) -> "wifi"
      capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR) -> "cellular"
      capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET) -> "ethernet"
      else -> "other"
    }
    val telephony = context.getSystemService(Context.TELEPHONY_SERVICE) as? TelephonyManager
    telephony?.networkOperatorName?.takeIf { it.isNotEmpty() }?.let { facts["carrier"] = it }
    telephony?.networkOperator?.takeIf { it.length >= 5 }?.let {
      facts["mcc"] = it.substring(0, 3)
      facts["mnc"] = it.substring(3)
    }
    return facts
  }

  /** Opens the settings page for a readiness fix; false when this phone has none to open. */
  fun openSetting(context: Context, fix: String): Boolean {
    val pkg = context.packageName
    val intent = when (fix) {
      "notifications" -> Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
      "channel" -> Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
        .putExtra(Settings.EXTRA_APP_PACKAGE, pkg)
        .putExtra(Settings.EXTRA_CHANNEL_ID, CallChannels.CALLS)
      "fullScreen" -> if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
        Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:$pkg"))
      } else null
      "battery" -> Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS)
      "autostart", "lockScreen" -> makerPage(brand())
      else -> null
    } ?: return false
    return try {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      true
    } catch (missing: Exception) {
      false
    }
  }

  private fun makerPage(brand: String): Intent? = when (brand) {
    "xiaomi" -> Intent().setClassName("com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity")
    "oppo", "realme" -> Intent().setClassName("com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity")
    "vivo" -> Intent().setClassName("com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity")
    "huawei", "honor" -> Intent().setClassName("com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity")
    else -> null
  }
}

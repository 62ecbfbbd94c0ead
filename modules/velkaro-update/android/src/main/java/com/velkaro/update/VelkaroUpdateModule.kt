package com.velkaro.update

import android.content.Context
import android.content.Intent
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.net.Uri
import android.os.Build
import android.provider.Settings
import androidx.core.content.FileProvider
import androidx.core.content.pm.PackageInfoCompat
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.security.MessageDigest

private const val PACKAGE_ARCHIVE = "application/vnd.android.package-archive"
private const val BUFFER_BYTES = 64 * 1024

/**
 * Velkaro Service's own update module: measures a downloaded package, hands it to the system
 * installer, and reports the install permission, the installed version code and the network.
 * Files are given as "file://" addresses inside the app's cache.
 */
class VelkaroUpdateModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VelkaroUpdate")

    AsyncFunction("digest") { fileUri: String ->
      val file = cacheFile(fileUri) ?: return@AsyncFunction null
      if (!file.isFile) return@AsyncFunction null
      val digest = MessageDigest.getInstance("SHA-256")
      var size = 0L
      file.inputStream().use { input ->
        val buffer = ByteArray(BUFFER_BYTES)
        while (true) {
          val read = input.read(buffer)
          if (read < 0) break
          digest.update(buffer, 0, read)
          size += read
        }
      }
      mapOf("size" to size.toDouble(), "sha256" to PackageIdentity.hex(digest.digest()))
    }

    AsyncFunction("install") { fileUri: String ->
      val file = cacheFile(fileUri) ?: return@AsyncFunction false
      if (!file.isFile) return@AsyncFunction false
      // Only a build of this very app, signed with its own key, is handed to the installer.
      if (!PackageIdentity.matchesRunningApp(context, file)) return@AsyncFunction false
      val uri = FileProvider.getUriForFile(context, "${context.packageName}.velkaro-update", file)
      val intent = Intent(Intent.ACTION_VIEW).apply {
        setDataAndType(uri, PACKAGE_ARCHIVE)
        addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      try {
        context.startActivity(intent)
        true
      } catch (_: Exception) {
        false
      }
    }

    AsyncFunction("canInstall") {
      canInstallPackages()
    }

    AsyncFunction("openInstallSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return@AsyncFunction false
      val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      try {
        context.startActivity(intent)
        true
      } catch (_: Exception) {
        false
      }
    }

    Function("versionCode") {
      val info = context.packageManager.getPackageInfo(context.packageName, 0)
      PackageInfoCompat.getLongVersionCode(info).toDouble()
    }

    Function("unmetered") {
      val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
        ?: return@Function false
      val network = connectivity.activeNetwork ?: return@Function false
      val capabilities = connectivity.getNetworkCapabilities(network) ?: return@Function false
      capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_NOT_METERED)
    }
  }

  @Suppress("DEPRECATION")
  private fun canInstallPackages(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      context.packageManager.canRequestPackageInstalls()
    } else {
      Settings.Secure.getInt(context.contentResolver, Settings.Secure.INSTALL_NON_MARKET_APPS, 0) == 1
    }

  /** The file behind a "file://" address, only inside the cache's updates folder. */
  private fun cacheFile(fileUri: String): File? {
    val path = Uri.parse(fileUri).takeIf { it.scheme == "file" }?.path ?: return null
    val file = File(path).canonicalFile
    val folder = File(context.cacheDir, "updates").canonicalFile
    return if (file.parentFile == folder) file else null
  }
}

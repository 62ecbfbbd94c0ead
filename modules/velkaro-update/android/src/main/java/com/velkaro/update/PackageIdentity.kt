package com.velkaro.update

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import java.io.File
import java.security.MessageDigest

/**
 * Whether a package archive is a build of the running app: the same package name, and signed
 * by the certificates the installed app is signed with (a rotated key counts when the archive
 * proves the installed one in its signing history).
 */
internal object PackageIdentity {
  fun matchesRunningApp(context: Context, archive: File): Boolean {
    val manager = context.packageManager
    val archived = archiveInfo(manager, archive) ?: return false
    if (archived.packageName != context.packageName) return false
    val installed = installedInfo(manager, context.packageName) ?: return false
    val required = currentSigners(installed)
    val proven = provenSigners(archived)
    return required.isNotEmpty() && proven.isNotEmpty() && proven.containsAll(required)
  }

  @Suppress("DEPRECATION")
  private fun archiveInfo(manager: PackageManager, archive: File): PackageInfo? {
    val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }
    return manager.getPackageArchiveInfo(archive.absolutePath, flags)
  }

  @Suppress("DEPRECATION")
  private fun installedInfo(manager: PackageManager, name: String): PackageInfo? {
    val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      PackageManager.GET_SIGNATURES
    }
    return try {
      manager.getPackageInfo(name, flags)
    } catch (_: PackageManager.NameNotFoundException) {
      null
    }
  }

  /** The certificates that sign the package now. */
  @Suppress("DEPRECATION")
  private fun currentSigners(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      return fingerprints(signing.apkContentsSigners)
    }
    return fingerprints(info.signatures)
  }

  /** The certificates the package is signed with or has proven through key rotation. */
  @Suppress("DEPRECATION")
  private fun provenSigners(info: PackageInfo): Set<String> {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return emptySet()
      val proven = if (signing.hasMultipleSigners()) signing.apkContentsSigners else signing.signingCertificateHistory
      return fingerprints(proven) + fingerprints(signing.apkContentsSigners)
    }
    return fingerprints(info.signatures)
  }

  private fun fingerprints(signatures: Array<Signature>?): Set<String> =
    signatures.orEmpty().map { hex(MessageDigest.getInstance("SHA-256").digest(it.toByteArray())) }.toSet()

  fun hex(bytes: ByteArray): String = bytes.joinToString("") { "%02x".format(it) }
}

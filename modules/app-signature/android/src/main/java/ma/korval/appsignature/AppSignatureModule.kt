package ma.korval.appsignature

import android.content.Context
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.MessageDigest

/** The running app's signers, as SHA-256 digests of their encoded certificates in lower-case hex. */
class AppSignatureModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AppSignature")

    AsyncFunction<List<String>>("signingCertificateDigests") {
      currentSigners(context).map { sha256Hex(it.toByteArray()) }.distinct()
    }
  }

  private fun currentSigners(context: Context): List<Signature> {
    val manager = context.packageManager
    val name = context.packageName
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val info = packageInfo(manager, name, PackageManager.GET_SIGNING_CERTIFICATES)
      val signing = info.signingInfo ?: return emptyList()
      // Several signers cannot rotate; one signer's history ends with its current certificate.
      if (signing.hasMultipleSigners()) return signing.apkContentsSigners?.toList() ?: emptyList()
      val history = signing.signingCertificateHistory ?: return emptyList()
      return if (history.isEmpty()) emptyList() else listOf(history.last())
    }
    @Suppress("DEPRECATION")
    val info = manager.getPackageInfo(name, PackageManager.GET_SIGNATURES)
    @Suppress("DEPRECATION")
    return info.signatures?.toList() ?: emptyList()
  }

  private fun packageInfo(manager: PackageManager, name: String, flags: Int): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      manager.getPackageInfo(name, PackageManager.PackageInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION")
      manager.getPackageInfo(name, flags)
    }

  private fun sha256Hex(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it.toInt() and 0xff) }
}

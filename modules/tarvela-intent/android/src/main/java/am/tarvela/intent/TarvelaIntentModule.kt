package am.tarvela.intent

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException
import java.security.MessageDigest

// Schemes a link from a page may never open: files, other apps' content, code, pages.
private val REFUSED_SCHEMES = setOf("file", "content", "javascript", "data", "blob", "intent", "http", "https")

// An intent link that names its app may carry an https address: many banks name their app so.
private val REFUSED_PACKAGED_SCHEMES = REFUSED_SCHEMES - "https"

/**
 * The "tarvela/intent" channel, the app's own native module:
 * - `launchIntentUrl` opens an "intent:" link of a payment page in the app it names. Only the
 *   action, the data and the package of the parsed link are kept, in a new intent with the
 *   BROWSABLE category: no component, no selector, no extras, no flags (no FLAG_GRANT_*), so a page
 *   reaches no private activity and is granted no file. The app itself is never the target.
 * - `openUrl` opens any other link of a page the same way (VIEW, BROWSABLE, no component). Unlike
 *   `Linking.canOpenURL` it sees the schemes that are not declared in the manifest's <queries>.
 * - `readPackageArchive` reads a downloaded update's package name, version code and signing
 *   certificates, and the running app's, so that the installer is opened only for the app itself.
 * - `clearWebCookies` empties the web views' cookie store (the process's one CookieManager).
 * The launchers answer true when an activity was started, false otherwise.
 */
class TarvelaIntentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarvelaIntent")

    AsyncFunction("launchIntentUrl") { url: String ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val parsed = try {
        Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
      } catch (e: URISyntaxException) {
        return@AsyncFunction false
      }
      val data = parsed.data ?: return@AsyncFunction false
      val scheme = data.scheme?.lowercase() ?: return@AsyncFunction false
      val target = parsed.`package`
      val refused = if (target != null) REFUSED_PACKAGED_SCHEMES else REFUSED_SCHEMES
      if (scheme in refused) return@AsyncFunction false
      if (target != null && target.equals(activity.packageName, ignoreCase = true)) return@AsyncFunction false

      val intent = Intent(parsed.action ?: Intent.ACTION_VIEW, data).apply {
        addCategory(Intent.CATEGORY_BROWSABLE)
        if (target != null) setPackage(target)
      }
      start(activity, intent)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openUrl") { url: String ->
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      val data = Uri.parse(url)
      val scheme = data.scheme?.lowercase() ?: return@AsyncFunction false
      if (scheme in REFUSED_SCHEMES) return@AsyncFunction false
      start(activity, Intent(Intent.ACTION_VIEW, data).addCategory(Intent.CATEGORY_BROWSABLE))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("readPackageArchive") { fileUri: String ->
      val context = appContext.reactContext ?: return@AsyncFunction null
      val uri = Uri.parse(fileUri)
      if (uri.scheme != "file") return@AsyncFunction null
      val path = uri.path ?: return@AsyncFunction null
      val manager = context.packageManager
      val archive = manager.getPackageArchiveInfo(path, signingFlags()) ?: return@AsyncFunction null
      val installed = manager.getPackageInfo(context.packageName, signingFlags())
      mapOf("archive" to describe(archive), "installed" to describe(installed))
    }

    AsyncFunction("clearWebCookies") { promise: Promise ->
      val cookies = try {
        CookieManager.getInstance()
      } catch (e: Exception) {
        // No WebView provider at the moment (it is being updated): nothing could have been stored.
        promise.resolve(false)
        return@AsyncFunction
      }
      cookies.removeAllCookies { _ ->
        cookies.flush()
        promise.resolve(true)
      }
    }.runOnQueue(Queues.MAIN)
  }

  /** Starts the intent unless the system would pick this app for it. */
  private fun start(activity: Activity, intent: Intent): Boolean {
    if (intent.`package` == null &&
      intent.resolveActivity(activity.packageManager)?.packageName == activity.packageName
    ) {
      return false
    }
    return try {
      activity.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }

  @Suppress("DEPRECATION")
  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
      PackageManager.GET_SIGNATURES
    }

  /** The package name, the version code and the SHA-256 digests of the current signers. */
  @Suppress("DEPRECATION")
  private fun describe(info: PackageInfo): Map<String, Any?> {
    val versionCode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.longVersionCode else info.versionCode.toLong()
    val fromSigningInfo: Array<Signature>? =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) info.signingInfo?.apkContentsSigners else null
    val signers: Array<Signature> = fromSigningInfo ?: info.signatures ?: emptyArray()
    return mapOf(
      "packageName" to info.packageName,
      "versionCode" to versionCode.toDouble(),
      "signers" to signers.map { sha256(it.toByteArray()) }.distinct().sorted(),
    )
  }

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }
}

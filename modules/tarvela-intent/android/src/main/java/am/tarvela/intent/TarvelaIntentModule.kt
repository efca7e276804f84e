package am.tarvela.intent

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.URISyntaxException

// Schemes an intent link may never carry as its data: files, other apps' content, code, pages.
private val REFUSED_SCHEMES = setOf("file", "content", "javascript", "data", "blob", "intent", "http", "https")

/**
 * The "tarvela/intent" channel: opens an "intent:" link of a payment page in the app it names.
 * Only the action, the data and the package of the parsed link are kept, in a new intent with the
 * BROWSABLE category: no component, no selector, no extras, no flags (no FLAG_GRANT_*), so a page
 * reaches no private activity and is granted no file. The app itself is never the target.
 * Answers true when an activity was started, false otherwise.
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
      if (scheme in REFUSED_SCHEMES) return@AsyncFunction false
      val own = activity.packageName
      val target = parsed.`package`
      if (target != null && target.equals(own, ignoreCase = true)) return@AsyncFunction false

      val intent = Intent(parsed.action ?: Intent.ACTION_VIEW, data).apply {
        addCategory(Intent.CATEGORY_BROWSABLE)
        if (target != null) setPackage(target)
      }
      // Without a package the system picks: never this app.
      if (target == null && intent.resolveActivity(activity.packageManager)?.packageName == own) {
        return@AsyncFunction false
      }
      try {
        activity.startActivity(intent)
        true
      } catch (e: ActivityNotFoundException) {
        false
      } catch (e: SecurityException) {
        false
      }
    }.runOnQueue(Queues.MAIN)
  }
}

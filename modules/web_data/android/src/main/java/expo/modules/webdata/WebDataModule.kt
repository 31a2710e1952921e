package expo.modules.webdata

import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the app's web views keep of an operator: cookies (CookieManager, which React Native's
// own HTTP client shares), the pages' storage (WebStorage: localStorage, IndexedDB, Web SQL)
// and the HTTP cache. All three are process-wide, so no web view needs to be open. The
// WebView classes want the main thread.
class WebDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebData")

    AsyncFunction("clearAll") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      appContext.reactContext?.let { context ->
        WebView(context).apply {
          clearCache(true)
          destroy()
        }
      }
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies { _ ->
        // Written to disk now, not at the manager's next periodic flush.
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)
  }
}

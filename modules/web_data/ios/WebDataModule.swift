import ExpoModulesCore
import WebKit

// What the app's web views keep of an operator: every kind of website data of the default data
// store (cookies, local and session storage, IndexedDB, caches, service workers), which the
// web view uses unless it is incognito, and the cookies of the app's own URL session.
public class WebDataModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WebData")

    AsyncFunction("clearAll") { (promise: Promise) in
      HTTPCookieStorage.shared.removeCookies(since: .distantPast)
      WKWebsiteDataStore.default().removeData(
        ofTypes: WKWebsiteDataStore.allWebsiteDataTypes(),
        modifiedSince: .distantPast
      ) {
        promise.resolve(nil)
      }
    }.runOnQueue(.main)
  }
}

import Foundation
import UIKit
import Capacitor

/// The app-upgrade facility. On iOS an upgrade comes from the App Store:
/// `openAppStore({appId})` opens the app's store page, `appId` being the
/// app's numeric App Store identifier. It resolves with no data once the
/// store page was opened and rejects when the identifier is not all digits or
/// the page could not be opened.
///
/// `downloadAndInstall` exists on Android only.
@objc(AppUpgradePlugin)
public class AppUpgradePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppUpgradePlugin"
    public let jsName = "AppUpgrade"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "downloadAndInstall", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openAppStore", returnType: CAPPluginReturnPromise),
    ]

    private static let digits = Set("0123456789")

    @objc func downloadAndInstall(_ call: CAPPluginCall) {
        call.reject("Installing packages exists on Android only", "UNIMPLEMENTED")
    }

    @objc func openAppStore(_ call: CAPPluginCall) {
        guard let appId = call.options["appId"] as? String,
              !appId.isEmpty,
              appId.allSatisfy({ AppUpgradePlugin.digits.contains($0) }),
              let url = URL(string: "itms-apps://itunes.apple.com/app/id\(appId)") else {
            call.reject("openAppStore: appId must be the app's numeric App Store identifier", "INVALID_ARGUMENT")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("The App Store page could not be opened", "UNAVAILABLE")
                }
            }
        }
    }
}

import Foundation
import Capacitor

/// The analytics channel: `init({androidKey, iosKey, channel})` starts the
/// analytics SDK with this platform's application key (a 24-character
/// lowercase hexadecimal text) and the channel name, and
/// `setPageCollectionAuto()` switches its page collection to automatic. Both
/// resolve with no data. The web side calls them only after the privacy
/// consent and ignores their failure.
///
/// This is a shell: the analytics SDK is not part of the project. `init`
/// checks its arguments and marks where the SDK call goes; until a deployment
/// adds the SDK, both calls fail as unavailable.
@objc(AnalyticsPlugin)
public class AnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsPlugin"
    public let jsName = "Analytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "init", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setPageCollectionAuto", returnType: CAPPluginReturnPromise),
    ]

    private static let hexDigits = Set("0123456789abcdef")

    /// `init` is a Swift keyword: the method is exported to the bridge under
    /// the selector "init:".
    @objc(init:) func initSdk(_ call: CAPPluginCall) {
        // the Android key travels along; only its kind is checked here
        guard requireText(call, "androidKey") != nil,
              let iosKey = requireText(call, "iosKey"),
              let channel = requireText(call, "channel") else { return }
        guard iosKey.count == 24, iosKey.allSatisfy({ AnalyticsPlugin.hexDigits.contains($0) }) else {
            call.reject("init: iosKey must be 24 lowercase hexadecimal characters", "INVALID_ARGUMENT")
            return
        }
        guard !channel.trimmingCharacters(in: .whitespaces).isEmpty else {
            call.reject("init: channel must not be empty", "INVALID_ARGUMENT")
            return
        }
        // Analytics SDK: initialise the SDK with iosKey and channel on the main
        // thread, then answer call.resolve().
        call.reject("Analytics needs the analytics SDK, which this build does not contain", "UNAVAILABLE")
    }

    @objc func setPageCollectionAuto(_ call: CAPPluginCall) {
        // Analytics SDK: set the page collection mode to automatic, then answer
        // call.resolve().
        call.reject("Analytics needs the analytics SDK, which this build does not contain", "UNAVAILABLE")
    }

    /// The text argument `key`; rejects the call and gives nil when it is missing.
    private func requireText(_ call: CAPPluginCall, _ key: String) -> String? {
        guard let value = call.options[key] as? String else {
            call.reject("\(call.methodName): \(key) must be text", "INVALID_ARGUMENT")
            return nil
        }
        return value
    }
}

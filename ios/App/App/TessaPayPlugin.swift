import Foundation
import Capacitor

/// The payment channel: WeChat (registration, authorisation, WeChat Pay),
/// Alipay and Apple in-app purchase.
///
/// Every method resolves `{value: <reply>}`; an absent or null value is the
/// reply "nothing". WeChat's callbacks go to the web side as plugin events
/// named after the callback (`weChatCallbacks`) whose data is the callback's
/// argument map; binary values travel as base64 text.
///
/// This is a shell: the WeChat OpenSDK, the Alipay SDK and the StoreKit
/// purchase code are not part of the project. Each method checks its arguments
/// and marks where the SDK call goes; until a deployment adds them, the
/// installed checks and the registration answer false and the payments fail
/// as unavailable.
@objc(TessaPayPlugin)
public class TessaPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TessaPayPlugin"
    public let jsName = "com.brimvale/tessapay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isWeChatInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "payWithWexo", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isAlipayInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "payWithAlipay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "payWithApple", returnType: CAPPluginReturnPromise),
    ]

    /// The eleven WeChat callbacks the web side listens to.
    public static let weChatCallbacks: Set<String> = [
        "onShareResponse",
        "onAuthResponse",
        "onLaunchMiniProgramResponse",
        "onPayResponse",
        "onSubscribeMsgResp",
        "onWXOpenBusinessWebviewResponse",
        "onAuthByQRCodeFinished",
        "onAuthGotQRCode",
        "onQRCodeScanned",
        "onWXShowMessageFromWX",
        "onWXOpenCustomerServiceChatResponse",
    ]

    private static weak var shared: TessaPayPlugin?

    override public func load() {
        TessaPayPlugin.shared = self
    }

    /// Hands one WeChat callback to the web side. The SDK's response delegate
    /// calls this with the response turned into the callback's argument map,
    /// e.g. for an authorisation `[type, errCode, errStr, code, state, lang,
    /// country]`. A response that arrives while nobody listens is dropped.
    public static func deliverWeChatResponse(_ method: String, _ arguments: [String: Any]) {
        guard weChatCallbacks.contains(method) else { return }
        DispatchQueue.main.async {
            shared?.notifyListeners(method, data: arguments)
        }
    }

    /// Called from `AppDelegate` for every URL the app is opened with; true
    /// when WeChat or Alipay took it.
    public static func handleOpen(url: URL) -> Bool {
        // WeChat SDK: pass the URL to the SDK's open-URL handler with the
        // response delegate. Alipay SDK: pass payment result URLs to its
        // order-result handler and answer the pending payWithAlipay call.
        return false
    }

    /// Called from `AppDelegate` for universal links; true when WeChat took it.
    public static func handleUniversalLink(_ userActivity: NSUserActivity) -> Bool {
        // WeChat SDK: pass the activity to the SDK's universal-link handler
        // with the response delegate.
        return false
    }

    @objc func registerApp(_ call: CAPPluginCall) {
        guard let appId = requireText(call, "appId") else { return }
        guard call.getBool("iOS") == true else {
            call.resolve(["value": false])
            return
        }
        let universalLink = call.getString("universalLink") ?? ""
        guard universalLink.hasPrefix("https") else {
            call.reject("registerApp: universalLink must be an https address", "INVALID_ARGUMENT")
            return
        }
        _ = appId
        // WeChat SDK: register appId with universalLink and answer the SDK's
        // boolean. The app's associated domains must hold the link's host.
        call.resolve(["value": false])
    }

    @objc func isWeChatInstalled(_ call: CAPPluginCall) {
        // WeChat SDK: answer whether WeChat is installed (and supports the API).
        call.resolve(["value": false])
    }

    @objc func payWithWexo(_ call: CAPPluginCall) {
        for key in ["appId", "partnerId", "prepayId", "packageValue", "nonceStr", "sign"] {
            guard requireText(call, key) != nil else { return }
        }
        guard let stamp = call.options["timeStamp"] as? NSNumber,
              let timeStamp = UInt32(exactly: stamp.doubleValue) else {
            call.reject("payWithWexo: timeStamp must be a whole number of seconds", "INVALID_ARGUMENT")
            return
        }
        _ = timeStamp
        // WeChat SDK: fill a pay request with partnerId, prepayId, packageValue
        // (the package), nonceStr, timeStamp and sign, send it and answer the
        // SDK's boolean. The outcome arrives later as "onPayResponse" through
        // deliverWeChatResponse.
        call.reject("WeChat Pay needs the WeChat SDK, which this build does not contain", "UNAVAILABLE")
    }

    @objc func isAlipayInstalled(_ call: CAPPluginCall) {
        // Alipay SDK: answer whether the Alipay app can take the payment.
        call.resolve(["value": false])
    }

    @objc func payWithAlipay(_ call: CAPPluginCall) {
        guard requireText(call, "payInfo") != nil else { return }
        // Alipay SDK: start the payment with payInfo and the app's URL scheme;
        // answer {value: {resultStatus, result, memo}} with the SDK's texts,
        // from its callback or from handleOpen(url:).
        call.reject("Alipay needs the Alipay SDK, which this build does not contain", "UNAVAILABLE")
    }

    @objc func payWithApple(_ call: CAPPluginCall) {
        guard requireText(call, "productId") != nil else { return }
        // StoreKit: load the product productId, buy it, and when the transaction
        // ends answer {value: {code: "000", message, value: <the receipt, base64>}}
        // on success, {value: {code, message}} with another code when it fails,
        // and finish the transaction once the service has verified it.
        call.reject("Apple in-app purchase needs the StoreKit purchase code, which this build does not contain", "UNAVAILABLE")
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

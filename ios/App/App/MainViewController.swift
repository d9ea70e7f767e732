import UIKit
import WebKit
import Capacitor

/// The app's bridge view controller (Main.storyboard): registers the app's own
/// plugins with the bridge.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(TessaPayPlugin())
        bridge?.registerPluginInstance(FaceVerifyPlugin())
        bridge?.registerPluginInstance(AppUpgradePlugin())
        bridge?.registerPluginInstance(AnalyticsPlugin())
        bridge?.registerPluginInstance(SystemVolumePlugin())
        bridge?.registerPluginInstance(AppExitPlugin())
        acceptBridgeMessagesFromMainFrameOnly()
    }

    /// WebKit offers the bridge's message handler to every frame of the page,
    /// and a frame may hold web content of the service's (a news article with
    /// its scripts). Only the app's own page, the main frame, may call plugins.
    private func acceptBridgeMessagesFromMainFrameOnly() {
        guard let handler = (bridge as? CapacitorBridge)?.webViewDelegationHandler else { return }
        let controller = handler.contentController
        // the name under which Capacitor's JavaScript posts its calls
        controller.removeScriptMessageHandler(forName: "bridge")
        controller.add(MainFrameMessageFilter(handler), name: "bridge")
    }
}

/// Hands a script message on only when it comes from the main frame.
private final class MainFrameMessageFilter: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame else { return }
        target?.userContentController(userContentController, didReceive: message)
    }
}

/// `exit()` ends the app's process with code 0, once the call has been
/// answered. The App plugin's `exitApp` exists on Android only; the privacy
/// gate's "是，继续退出" closes the app this way on iOS.
@objc(AppExitPlugin)
public class AppExitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppExitPlugin"
    public let jsName = "AppExit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise),
    ]

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        DispatchQueue.main.async {
            Darwin.exit(0)
        }
    }
}

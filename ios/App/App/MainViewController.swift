import UIKit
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
    }
}

import UIKit
import Capacitor

/// The app's bridge: Capacitor's own, plus the plugins that live in this app rather than in a package.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AnalyticsPlugin())
    }
}

import UIKit
import Capacitor

/// The app's bridge: Capacitor's own. Plugins that live in this app rather than in a package are
/// registered here, in `capacitorDidLoad`; today every iOS plugin comes from a package.
class AppViewController: CAPBridgeViewController {
}

import Foundation
import Capacitor
import Flurry_iOS_SDK

/// The analytics SDK (Flurry), one method per operation the app uses.
///
/// The SDK reads some settings only when its session starts, while the app gives them right after
/// naming the key. So `build` keeps the key and a session builder, the settings that follow go into
/// it, and the session starts with the first event; settings given after that use the SDK's own
/// setters. Calls arrive on the plugin's serial queue in the order the app made them.
@objc(AnalyticsPlugin)
public class AnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsPlugin"
    public let jsName = "Analytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "build", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setReportLocation", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setIncludeBackgroundInMetrics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    private var builder: FlurrySessionBuilder?
    private var apiKey: String?
    private var started = false

    @objc func build(_ call: CAPPluginCall) {
        guard let key = call.getString("apiKey"), !key.isEmpty else {
            call.reject("An API key is required.")
            return
        }
        if started || builder != nil {
            call.reject("The analytics SDK is already built.")
            return
        }
        apiKey = key
        // Crash reports go to the crash reporter, not here.
        builder = FlurrySessionBuilder().build(crashReportingEnabled: false)
        call.resolve()
    }

    @objc func setReportLocation(_ call: CAPPluginCall) {
        guard let on = call.getBool("on") else {
            call.reject("on is required.")
            return
        }
        // Location is reported only where the app holds the location permission, which it never asks.
        _ = Flurry.trackPreciseLocation(on)
        call.resolve()
    }

    @objc func setIncludeBackgroundInMetrics(_ call: CAPPluginCall) {
        guard let on = call.getBool("on") else {
            call.reject("on is required.")
            return
        }
        if let pending = builder {
            _ = pending.build(includeBackgroundSessionInMetrics: on)
        } else {
            Flurry.set(countBackgroundSessions: on)
        }
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        guard let optOut = call.getBool("optOut") else {
            call.reject("optOut is required.")
            return
        }
        if let pending = builder {
            _ = pending.build(dataSaleOptOut: optOut)
        } else {
            FlurryCCPA.set(isDataSaleOptOut: optOut)
        }
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id") else {
            call.reject("id is required.")
            return
        }
        Flurry.set(userId: id)
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        guard let version = call.getString("version") else {
            call.reject("version is required.")
            return
        }
        if let pending = builder {
            _ = pending.build(appVersion: version)
        } else {
            Flurry.set(appVersion: version)
        }
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        guard let name = call.getString("name"), !name.isEmpty else {
            call.reject("An event name is required.")
            return
        }
        let params = call.getObject("params", [:]).compactMapValues { $0 as? String }
        if !started && builder == nil {
            // Without a key (the app gives none when one platform's key is empty) there is no session.
            call.resolve(["status": "notStarted"])
            return
        }
        startIfBuilt()
        let status = Flurry.log(eventName: name, parameters: params)
        call.resolve(["status": Int(status.rawValue)])
    }

    private func startIfBuilt() {
        guard !started, let pending = builder, let key = apiKey else { return }
        started = true
        builder = nil
        DispatchQueue.main.sync {
            Flurry.startSession(apiKey: key, sessionBuilder: pending)
        }
    }
}

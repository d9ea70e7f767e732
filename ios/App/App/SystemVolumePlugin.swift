import Foundation
import UIKit
import AVFoundation
import MediaPlayer
import Capacitor

/// The media volume for the player's gesture layer.
///
/// `getVolume()` resolves `{volume}`: the system's output volume from 0 to 1.
/// `setVolume({volume})` sets it without the system's volume display, through
/// the slider of a volume view kept off screen in the app's view hierarchy
/// (while such a view is there, iOS shows no volume display of its own); it
/// rejects a level that is not a number from 0 to 1. A change of the output
/// volume made outside the plugin (the volume buttons) is sent as a
/// "volumeChange" event `{volume}`.
///
/// The output volume is followed only while the app's audio session is
/// active: the first call activates it, when the player is about to play.
@objc(SystemVolumePlugin)
public class SystemVolumePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemVolumePlugin"
    public let jsName = "SystemVolume"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getVolume", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVolume", returnType: CAPPluginReturnPromise),
    ]

    private var volumeView: MPVolumeView?
    private var observation: NSKeyValueObservation?
    /// The last level told or set (main thread only).
    private var lastVolume: Float = -1

    deinit {
        observation?.invalidate()
    }

    @objc func getVolume(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.startObserving()
            call.resolve(["volume": AVAudioSession.sharedInstance().outputVolume])
        }
    }

    @objc func setVolume(_ call: CAPPluginCall) {
        guard let number = call.options["volume"] as? NSNumber,
              CFGetTypeID(number) != CFBooleanGetTypeID(),
              number.floatValue.isFinite,
              number.floatValue >= 0,
              number.floatValue <= 1 else {
            call.reject("setVolume: volume must be a number from 0 to 1", "INVALID_ARGUMENT")
            return
        }
        let volume = number.floatValue
        DispatchQueue.main.async {
            self.startObserving()
            guard let slider = self.volumeSlider() else {
                call.reject("setVolume: the system volume control is not available", "UNAVAILABLE")
                return
            }
            self.lastVolume = volume
            slider.value = volume
            call.resolve()
        }
    }

    /// Starts following the output volume, once (main thread).
    private func startObserving() {
        guard observation == nil else { return }
        let session = AVAudioSession.sharedInstance()
        do {
            try session.setActive(true)
        } catch {
            CAPLog.print("SystemVolume: the audio session could not be activated: \(error.localizedDescription)")
        }
        lastVolume = session.outputVolume
        observation = session.observe(\.outputVolume, options: [.new]) { [weak self] _, change in
            guard let volume = change.newValue else { return }
            DispatchQueue.main.async {
                guard let self = self, abs(volume - self.lastVolume) > 0.001 else { return }
                self.lastVolume = volume
                self.notifyListeners("volumeChange", data: ["volume": volume])
            }
        }
    }

    /// The slider of the off-screen volume view, made on first use (main thread).
    private func volumeSlider() -> UISlider? {
        if volumeView == nil, let host = bridge?.viewController?.view {
            let view = MPVolumeView(frame: CGRect(x: -2000, y: -2000, width: 1, height: 1))
            view.isUserInteractionEnabled = false
            host.addSubview(view)
            volumeView = view
        }
        return volumeView?.subviews.compactMap { $0 as? UISlider }.first
    }
}

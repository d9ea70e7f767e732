import Foundation
import Capacitor

/// The face-verification channel: runs the cloud H5 face-verification SDK on
/// a web page of the service and answers `{value: {code, msg}}` ("0" is
/// verified).
///
/// This is a shell: the H5 face SDK is not part of the project, so the call
/// fails as unavailable until a deployment adds it.
@objc(FaceVerifyPlugin)
public class FaceVerifyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FaceVerifyPlugin"
    public let jsName = "com.brimvale/tencent_h5face_verify"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "startFaceDetect", returnType: CAPPluginReturnPromise),
    ]

    @objc func startFaceDetect(_ call: CAPPluginCall) {
        guard let faceUrl = call.getString("faceUrl"), URL(string: faceUrl) != nil else {
            call.reject("startFaceDetect: faceUrl must be an address", "INVALID_ARGUMENT")
            return
        }
        _ = faceUrl
        // H5 face SDK: open faceUrl in the SDK's verification page on the main
        // thread (camera permission first), and when the verification ends
        // answer {value: {code, msg}} with the SDK's result code and message
        // as texts.
        call.reject("Face verification needs the H5 face SDK, which this build does not contain", "UNAVAILABLE")
    }
}

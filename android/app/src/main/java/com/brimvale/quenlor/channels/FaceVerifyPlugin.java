package com.brimvale.quenlor.channels;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The face-verification channel: runs the cloud H5 face-verification SDK on a
 * web page of the service and answers {@code {value: {code, msg}}} ("0" is
 * verified).
 *
 * This is a shell: the H5 face SDK is not part of the project, so the call
 * fails as unavailable until a deployment adds it.
 */
@CapacitorPlugin(name = "com.brimvale/tencent_h5face_verify")
public class FaceVerifyPlugin extends Plugin {

    @PluginMethod
    public void startFaceDetect(PluginCall call) {
        Object faceUrl = call.getData().opt("faceUrl");
        if (!(faceUrl instanceof String) || ((String) faceUrl).isEmpty()) {
            call.reject("startFaceDetect: faceUrl must be an address", "INVALID_ARGUMENT");
            return;
        }
        // H5 face SDK: open faceUrl in the SDK's verification page (camera
        // permission first), and when the verification ends answer
        // {value: {code, msg}} with the SDK's result code and message as texts.
        call.reject("Face verification needs the H5 face SDK, which this build does not contain", "UNAVAILABLE");
    }
}

package com.brimvale.quenlor.channels;

import com.brimvale.quenlor.PluginArgs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import org.json.JSONObject;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The payment channel: WeChat (registration, authorisation, WeChat Pay), Alipay
 * and, on iOS only, Apple in-app purchase.
 *
 * Every method resolves {@code {value: <reply>}}; an absent or null value is the
 * reply "nothing". WeChat's callbacks go to the web side as plugin events named
 * after the callback ({@link #WECHAT_CALLBACKS}) whose data is the callback's
 * argument map; binary values travel as base64 text.
 *
 * This is a shell: the WeChat OpenSDK and the Alipay SDK are not part of the
 * project. Each method checks its arguments and marks where the SDK call goes;
 * until a deployment adds the SDKs, the installed checks and the registration
 * answer false and the payments fail as unavailable.
 */
@CapacitorPlugin(name = "com.brimvale/tessapay")
public class TessaPayPlugin extends Plugin {

    /** The eleven WeChat callbacks the web side listens to. */
    public static final List<String> WECHAT_CALLBACKS = Collections.unmodifiableList(Arrays.asList(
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
            "onWXOpenCustomerServiceChatResponse"));

    private static volatile TessaPayPlugin instance;

    /** The WeChat application id of the last registration. */
    private String weChatAppId;

    @Override
    public void load() {
        instance = this;
    }

    /**
     * Hands one WeChat callback to the web side. The SDK's callback activities
     * (the {@code .wxapi} entry activities a deployment adds) call this with the
     * response turned into the callback's argument map, e.g. for an authorisation
     * {@code {type, errCode, errStr, code, state, lang, country}}. A response that
     * arrives while nobody listens is dropped.
     */
    public static void deliverWeChatResponse(String method, JSObject arguments) {
        TessaPayPlugin plugin = instance;
        if (plugin == null || !WECHAT_CALLBACKS.contains(method)) return;
        plugin.notifyListeners(method, arguments);
    }

    @PluginMethod
    public void registerApp(PluginCall call) {
        String appId = PluginArgs.requireText(call, "appId");
        if (appId == null) return;
        if (!call.getBoolean("android", false)) {
            call.resolve(reply(false));
            return;
        }
        weChatAppId = appId;
        // WeChat SDK: create the SDK's API object for appId with the application
        // context, register the app with it, and answer the SDK's boolean.
        call.resolve(reply(false));
    }

    @PluginMethod
    public void isWeChatInstalled(PluginCall call) {
        // WeChat SDK: answer whether WeChat is installed (and supports the API).
        call.resolve(reply(false));
    }

    @PluginMethod
    public void payWithWexo(PluginCall call) {
        for (String key : new String[] {"appId", "partnerId", "prepayId", "packageValue", "nonceStr", "sign"}) {
            if (PluginArgs.requireText(call, key) == null) return;
        }
        Object stamp = call.getData().opt("timeStamp");
        if (!(stamp instanceof Integer || stamp instanceof Long)) {
            call.reject("payWithWexo: timeStamp must be an integer", "INVALID_ARGUMENT");
            return;
        }
        long timeStamp = ((Number) stamp).longValue();
        // WeChat SDK: fill a pay request with call.getString(...) of appId,
        // partnerId, prepayId, packageValue, nonceStr and sign, and
        // String.valueOf(timeStamp) (signType and extData stay empty), send it
        // through the API object of the registration, and answer the SDK's
        // boolean. The outcome arrives later as "onPayResponse" through
        // deliverWeChatResponse.
        call.reject("WeChat Pay needs the WeChat SDK, which this build does not contain", "UNAVAILABLE");
    }

    @PluginMethod
    public void isAlipayInstalled(PluginCall call) {
        // Alipay SDK: answer whether the Alipay app can take the payment.
        call.resolve(reply(false));
    }

    @PluginMethod
    public void payWithAlipay(PluginCall call) {
        String payInfo = PluginArgs.requireText(call, "payInfo");
        if (payInfo == null) return;
        // Alipay SDK: run the payment with payInfo on a worker thread (the SDK
        // blocks), then answer {value: {resultStatus, result, memo}} with the
        // SDK's texts.
        call.reject("Alipay needs the Alipay SDK, which this build does not contain", "UNAVAILABLE");
    }

    @PluginMethod
    public void payWithApple(PluginCall call) {
        call.reject("Apple in-app purchase exists on iOS only", "UNIMPLEMENTED");
    }


    private static JSObject reply(Object value) {
        JSObject result = new JSObject();
        result.put("value", value == null ? JSONObject.NULL : value);
        return result;
    }
}

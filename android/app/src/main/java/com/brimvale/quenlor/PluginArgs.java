package com.brimvale.quenlor;

import com.getcapacitor.PluginCall;

/** Argument checks shared by the app's own plugins. */
public final class PluginArgs {
    private PluginArgs() {}

    /** The text argument {@code key}; rejects the call and gives null when it is missing or not text. */
    public static String requireText(PluginCall call, String key) {
        Object value = call.getData().opt(key);
        if (!(value instanceof String)) {
            call.reject(call.getMethodName() + ": " + key + " must be text", "INVALID_ARGUMENT");
            return null;
        }
        return (String) value;
    }
}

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

    /**
     * The number argument {@code key}, which must lie in [min, max]; rejects the
     * call and gives null when it is missing, not a number, not finite or out
     * of range.
     */
    public static Double requireNumber(PluginCall call, String key, double min, double max) {
        Object value = call.getData().opt(key);
        double number = value instanceof Number ? ((Number) value).doubleValue() : Double.NaN;
        if (Double.isNaN(number) || Double.isInfinite(number) || number < min || number > max) {
            call.reject(call.getMethodName() + ": " + key + " must be a number from " + min + " to " + max, "INVALID_ARGUMENT");
            return null;
        }
        return number;
    }
}

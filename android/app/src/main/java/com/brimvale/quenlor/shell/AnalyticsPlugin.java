package com.brimvale.quenlor.shell;

import com.brimvale.quenlor.PluginArgs;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.util.regex.Pattern;

/**
 * The analytics channel: {@code init({androidKey, iosKey, channel})} starts the
 * analytics SDK with this platform's application key (a 24-character lowercase
 * hexadecimal text) and the channel name, and {@code setPageCollectionAuto()}
 * switches its page collection to automatic. Both resolve with no data. The web
 * side calls them only after the privacy consent and ignores their failure.
 *
 * This is a shell: the analytics SDK is not part of the project. {@code init}
 * checks its arguments and marks where the SDK call goes; until a deployment
 * adds the SDK, both calls fail as unavailable.
 */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {

    private static final Pattern APP_KEY = Pattern.compile("[0-9a-f]{24}");

    @PluginMethod
    public void init(PluginCall call) {
        String androidKey = PluginArgs.requireText(call, "androidKey");
        if (androidKey == null) return;
        // the iOS key travels along; only its kind is checked here
        if (PluginArgs.requireText(call, "iosKey") == null) return;
        String channel = PluginArgs.requireText(call, "channel");
        if (channel == null) return;
        if (!APP_KEY.matcher(androidKey).matches()) {
            call.reject("init: androidKey must be 24 lowercase hexadecimal characters", "INVALID_ARGUMENT");
            return;
        }
        if (channel.trim().isEmpty()) {
            call.reject("init: channel must not be empty", "INVALID_ARGUMENT");
            return;
        }
        // Analytics SDK: initialise the SDK with the application context,
        // androidKey and channel, then answer call.resolve().
        call.reject("Analytics needs the analytics SDK, which this build does not contain", "UNAVAILABLE");
    }

    @PluginMethod
    public void setPageCollectionAuto(PluginCall call) {
        // Analytics SDK: set the page collection mode to automatic, then answer
        // call.resolve().
        call.reject("Analytics needs the analytics SDK, which this build does not contain", "UNAVAILABLE");
    }
}

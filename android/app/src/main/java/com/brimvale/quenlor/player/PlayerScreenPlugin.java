package com.brimvale.quenlor.player;

import android.app.Activity;
import android.content.res.Resources;
import android.provider.Settings;
import android.view.Window;

import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The screen around the video player.
 *
 * {@code hideSystemBars()} hides the status bar and the navigation bar for the
 * full-screen player (a swipe from the edge shows them for a moment);
 * {@code showSystemBars()} brings both back. {@code getSystemBrightness()}
 * resolves {@code {brightness}}: the system's brightness setting as a level
 * from 0 to 1, which the screen follows while the app's window sets no level
 * of its own.
 */
@CapacitorPlugin(name = "PlayerScreen")
public class PlayerScreenPlugin extends Plugin {

    /** The brightness setting's top value where the system does not tell its own. */
    private static final int DEFAULT_MAX_BRIGHTNESS = 255;

    @PluginMethod
    public void hideSystemBars(PluginCall call) {
        applySystemBars(call, true);
    }

    @PluginMethod
    public void showSystemBars(PluginCall call) {
        applySystemBars(call, false);
    }

    private void applySystemBars(PluginCall call, boolean hide) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject(call.getMethodName() + ": no activity", "UNAVAILABLE");
            return;
        }
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (hide) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void getSystemBrightness(PluginCall call) {
        int setting;
        try {
            setting = Settings.System.getInt(getContext().getContentResolver(), Settings.System.SCREEN_BRIGHTNESS);
        } catch (Settings.SettingNotFoundException e) {
            call.reject("getSystemBrightness: the system has no brightness setting", "UNAVAILABLE");
            return;
        }
        float level = Math.max(0f, Math.min(1f, (float) setting / maxBrightness()));
        JSObject result = new JSObject();
        result.put("brightness", level);
        call.resolve(result);
    }

    /** The top value of the system's brightness setting (255 on most devices). */
    private static int maxBrightness() {
        Resources system = Resources.getSystem();
        int id = system.getIdentifier("config_screenBrightnessSettingMaximum", "integer", "android");
        if (id == 0) return DEFAULT_MAX_BRIGHTNESS;
        try {
            int max = system.getInteger(id);
            return max > 0 ? max : DEFAULT_MAX_BRIGHTNESS;
        } catch (Resources.NotFoundException e) {
            return DEFAULT_MAX_BRIGHTNESS;
        }
    }
}

package com.brimvale.quenlor;

import android.os.Bundle;

import com.brimvale.quenlor.channels.FaceVerifyPlugin;
import com.brimvale.quenlor.channels.TessaPayPlugin;
import com.brimvale.quenlor.player.PlayerScreenPlugin;
import com.brimvale.quenlor.player.SystemVolumePlugin;
import com.brimvale.quenlor.shell.AnalyticsPlugin;
import com.brimvale.quenlor.shell.AppUpgradePlugin;
import com.brimvale.quenlor.shell.SystemInsets;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins must be registered before the bridge starts
        registerPlugin(TessaPayPlugin.class);
        registerPlugin(FaceVerifyPlugin.class);
        registerPlugin(AppUpgradePlugin.class);
        registerPlugin(AnalyticsPlugin.class);
        registerPlugin(SystemVolumePlugin.class);
        registerPlugin(PlayerScreenPlugin.class);
        super.onCreate(savedInstanceState);
        // The web view starts with a text zoom of the system's font scale, so
        // the system font-size setting would enlarge every text; the app keeps
        // its design sizes instead (the activity is made anew when the setting
        // changes, and this runs again).
        getBridge().getWebView().getSettings().setTextZoom(100);
        SystemInsets.publish(getBridge());
    }
}

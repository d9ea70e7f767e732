package com.brimvale.quenlor.player;

import android.content.Context;
import android.database.ContentObserver;
import android.media.AudioManager;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;

import com.brimvale.quenlor.PluginArgs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The media volume for the player's gesture layer.
 *
 * {@code getVolume()} resolves {@code {volume}}: the music stream's volume as a
 * level from 0 to 1. {@code setVolume({volume})} sets that stream to the
 * nearest step of the level without the system's volume display, and rejects
 * a level that is not a number from 0 to 1. A change of the stream's volume
 * made outside the plugin (the volume keys, another app) is sent as a
 * "volumeChange" event {@code {volume}}.
 */
@CapacitorPlugin(name = "SystemVolume")
public class SystemVolumePlugin extends Plugin {

    private AudioManager audio;
    private ContentObserver observer;
    /** The last level told or set: written by the observer (main thread) and by setVolume (the plugin's thread). */
    private volatile float lastVolume = -1f;

    @Override
    public void load() {
        audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        lastVolume = currentVolume();
        // The system writes every volume change to its settings; the observer hears them all.
        observer = new ContentObserver(new Handler(Looper.getMainLooper())) {
            @Override
            public void onChange(boolean selfChange) {
                float volume = currentVolume();
                if (volume == lastVolume) return;
                lastVolume = volume;
                JSObject change = new JSObject();
                change.put("volume", volume);
                notifyListeners("volumeChange", change);
            }
        };
        getContext().getContentResolver().registerContentObserver(Settings.System.CONTENT_URI, true, observer);
    }

    @Override
    protected void handleOnDestroy() {
        if (observer != null) getContext().getContentResolver().unregisterContentObserver(observer);
        observer = null;
    }

    private float currentVolume() {
        if (audio == null) return 0f;
        int max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        if (max <= 0) return 0f;
        return (float) audio.getStreamVolume(AudioManager.STREAM_MUSIC) / max;
    }

    @PluginMethod
    public void getVolume(PluginCall call) {
        JSObject result = new JSObject();
        result.put("volume", currentVolume());
        call.resolve(result);
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        Double volume = PluginArgs.requireNumber(call, "volume", 0, 1);
        if (volume == null) return;
        if (audio == null) {
            call.reject("setVolume: no audio service", "UNAVAILABLE");
            return;
        }
        int max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        int index = (int) Math.round(volume * max);
        try {
            // flags 0: no volume display, no sound
            audio.setStreamVolume(AudioManager.STREAM_MUSIC, index, 0);
        } catch (SecurityException e) {
            // Do Not Disturb may forbid the change
            call.reject("setVolume: " + e.getMessage(), "REFUSED");
            return;
        }
        lastVolume = currentVolume();
        call.resolve();
    }
}

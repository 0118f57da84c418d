package com.moyou.manager;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Full-screen video turns with the phone between both landscape orientations. The screen
 * orientation plugin's "landscape" is one fixed orientation, upside down for a phone held the
 * other way, so this one lock is our own.
 */
@CapacitorPlugin(name = "VideoOrientation")
public class VideoOrientationPlugin extends Plugin {

    @PluginMethod
    public void lockSensorLandscape(PluginCall call) {
        getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
        call.resolve();
    }
}

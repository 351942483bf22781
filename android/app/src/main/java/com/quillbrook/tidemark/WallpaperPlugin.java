package com.quillbrook.tidemark;

import android.app.WallpaperManager;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.InputStream;

/**
 * Sets the device wallpaper from an image file. Location 1 is the home screen, 2 the lock screen.
 * The file is streamed to WallpaperManager, never decoded into a full bitmap here.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || path.isEmpty()) {
            call.reject("A file path is required.");
            return;
        }
        if (location == null || (location != 1 && location != 2)) {
            call.reject("The location must be 1 (home screen) or 2 (lock screen).");
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            call.reject("This device does not allow setting the wallpaper.");
            return;
        }
        final int flag = location == 1 ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
        final File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        new Thread(() -> {
            try (InputStream stream = new FileInputStream(file)) {
                int id = manager.setStream(stream, null, true, flag);
                JSObject result = new JSObject();
                result.put("result", id);
                call.resolve(result);
            } catch (Exception e) {
                call.reject("Could not set the wallpaper: " + e.getMessage(), e);
            }
        }).start();
    }
}

package com.quillbrook.tidemark;

import android.app.WallpaperManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets the device wallpaper from the app's own cropped picture. Location 1 is the home screen, 2 the
 * lock screen. The file is streamed to WallpaperManager, never decoded into a full bitmap here (a
 * large picture would run out of memory).
 *
 * Before Android 7.0 (API 24) one wallpaper serves both screens and only the one-argument setStream
 * exists: location 1 sets it, and location 2 succeeds only right after location 1 set the same file
 * (the "both" choice); on its own it is refused, since the lock screen cannot be set apart there.
 *
 * Every failure, including an Error such as NoSuchMethodError, ends in call.reject: nothing is
 * thrown on Capacitor's plugin thread or on the worker.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    /** The name the app's crop step writes in the cache directory. */
    static final String CROPPED_FILE = "cropped_image.jpg";

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** Before API 24: the file (path, size, time) that location 1 last made the one wallpaper. */
    private volatile String sharedWallpaper = null;

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        try {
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
            final File file = ownCroppedFile(path);
            if (file == null) {
                call.reject("Only the app's own cropped picture can be set as the wallpaper.");
                return;
            }
            if (!file.isFile() || file.length() == 0) {
                call.reject("The cropped picture is missing or empty.");
                return;
            }
            final WallpaperManager manager = WallpaperManager.getInstance(getContext());
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && !manager.isWallpaperSupported()) {
                call.reject("This device has no wallpaper.");
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()) {
                call.reject("This device does not allow setting the wallpaper.");
                return;
            }
            final int code = location;
            worker.execute(() -> apply(call, manager, file, code));
        } catch (Throwable t) {
            call.reject("Could not set the wallpaper: " + t, toException(t));
        }
    }

    private void apply(PluginCall call, WallpaperManager manager, File file, int location) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = location == 1 ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                int id;
                try (InputStream stream = new FileInputStream(file)) {
                    id = manager.setStream(stream, null, true, which);
                }
                JSObject result = new JSObject();
                result.put("result", id);
                call.resolve(result);
                return;
            }
            String signature = signature(file);
            if (location == 2) {
                if (signature.equals(sharedWallpaper)) {
                    call.resolve();
                } else {
                    call.reject("This Android version has one wallpaper for the home and lock screens: choose Home screen or Both.");
                }
                return;
            }
            try (InputStream stream = new FileInputStream(file)) {
                manager.setStream(stream);
            }
            sharedWallpaper = signature;
            call.resolve();
        } catch (Throwable t) {
            call.reject("Could not set the wallpaper: " + t, toException(t));
        }
    }

    /** The canonical file only when `path` names the app's cropped picture in its cache directory. */
    private File ownCroppedFile(String path) throws IOException {
        String filePath;
        if (path.startsWith("file://")) {
            filePath = Uri.parse(path).getPath();
        } else if (path.startsWith("/")) {
            filePath = path;
        } else {
            return null;
        }
        if (filePath == null) return null;
        File given = new File(filePath).getCanonicalFile();
        File own = new File(getContext().getCacheDir(), CROPPED_FILE).getCanonicalFile();
        return given.equals(own) ? own : null;
    }

    private static String signature(File file) {
        return file.getPath() + ":" + file.length() + ":" + file.lastModified();
    }

    private static Exception toException(Throwable t) {
        return t instanceof Exception ? (Exception) t : new Exception(t);
    }
}

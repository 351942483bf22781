package com.quillbrook.tidemark;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The analytics SDK (Flurry), one method per operation the app uses.
 *
 * The SDK reads some settings only when its session starts, while the app gives them right after
 * naming the key. So build() keeps the key and a builder, the settings that follow go into it, and
 * the session starts with the first event; settings given after that use the SDK's own setters.
 * Calls arrive here in the order the app made them (one plugin thread), so nothing is lost.
 */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {

    private FlurryAgent.Builder builder = null;
    private String apiKey = null;
    private boolean started = false;

    @PluginMethod
    public void build(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("An API key is required.");
            return;
        }
        if (started || builder != null) {
            call.reject("The analytics SDK is already built.");
            return;
        }
        apiKey = key;
        // Crash reports go to the crash reporter, not here. The session is started by the app after
        // its launch, so it must not wait for an activity start it has missed.
        builder = new FlurryAgent.Builder().withLogEnabled(false).withCaptureUncaughtExceptions(false).withSessionForceStart(true);
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("on is required.");
            return;
        }
        run(call, () -> {
            if (builder != null) builder.withReportLocation(on);
            else FlurryAgent.setReportLocation(on);
        });
    }

    @PluginMethod
    public void setIncludeBackgroundInMetrics(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("on is required.");
            return;
        }
        run(call, () -> {
            if (builder != null) builder.withIncludeBackgroundSessionsInMetrics(on);
            else FlurryAgent.setIncludeBackgroundSessionsInMetrics(on);
        });
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = call.getBoolean("optOut");
        if (optOut == null) {
            call.reject("optOut is required.");
            return;
        }
        run(call, () -> {
            if (builder != null) builder.withDataSaleOptOut(optOut);
            else FlurryAgent.setDataSaleOptOut(optOut);
        });
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("id is required.");
            return;
        }
        run(call, () -> FlurryAgent.setUserId(id));
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String version = call.getString("version");
        if (version == null) {
            call.reject("version is required.");
            return;
        }
        run(call, () -> FlurryAgent.setVersionName(version));
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("An event name is required.");
            return;
        }
        try {
            Map<String, String> params = new HashMap<>();
            JSObject given = call.getObject("params", new JSObject());
            for (Iterator<String> keys = given.keys(); keys.hasNext();) {
                String key = keys.next();
                params.put(key, given.getString(key));
            }
            if (!started && builder == null) {
                // Without a key (the app gives none when one platform's key is empty) there is no
                // session: the SDK would drop the event anyway.
                JSObject result = new JSObject();
                result.put("status", "notStarted");
                call.resolve(result);
                return;
            }
            startIfBuilt();
            FlurryEventRecordStatus status = FlurryAgent.logEvent(name, params);
            JSObject result = new JSObject();
            result.put("status", status == null ? "unknown" : status.name());
            call.resolve(result);
        } catch (Throwable t) {
            call.reject("Could not log " + name + ": " + t, t instanceof Exception ? (Exception) t : new Exception(t));
        }
    }

    private void startIfBuilt() {
        if (started || builder == null) return;
        started = true;
        FlurryAgent.Builder ready = builder;
        builder = null;
        ready.build(getContext().getApplicationContext(), apiKey);
    }

    private void run(PluginCall call, Runnable step) {
        try {
            step.run();
            call.resolve();
        } catch (Throwable t) {
            call.reject(t.toString(), t instanceof Exception ? (Exception) t : new Exception(t));
        }
    }
}

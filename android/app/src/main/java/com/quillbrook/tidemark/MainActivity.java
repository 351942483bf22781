package com.quillbrook.tidemark;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        super.onCreate(savedInstanceState);
        // Edge-to-edge on every Android version, as API 35+ enforces it, so the SystemBars core
        // plugin pads the web view or hands the insets to the CSS the same way on all of them.
        EdgeToEdge.enable(this);
    }
}

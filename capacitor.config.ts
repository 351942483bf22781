import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quillbrook.tidemark',
  appName: 'Tidemark Wallpaper',
  webDir: 'dist',
  // Native HTTP on the phones, so the builder service needs no CORS answer there.
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // On Android the web view is padded clear of the bars where its WebView reports no safe area
    // (before 140), and otherwise runs edge-to-edge with the insets in --safe-area-inset-* (the CSS
    // reads them, env() as the fallback). index.html asks for viewport-fit=cover, so the hint spares
    // a layout jump at start.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
}

export default config

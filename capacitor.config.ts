import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quillbrook.tidemark',
  appName: 'Tidemark Wallpaper',
  webDir: 'dist',
  // Native HTTP on the phones, so the builder service needs no CORS answer there.
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
  },
}

export default config

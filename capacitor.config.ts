import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.quillbrook.tidemark',
  appName: 'Tidemark Wallpaper',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
  },
}

export default config

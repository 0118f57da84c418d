import type { CapacitorConfig } from '@capacitor/cli';

// The packaged app: `npm run android:sync` builds the web code with the native build settings
// into dist-native/ and copies it into android/.
const config: CapacitorConfig = {
  // Same as VITE_APP_PACKAGE, which the app sends as "package-id".
  appId: 'com.moyou.manager',
  appName: '墨柚',
  webDir: 'dist-native',
  android: {
    // Every page of the app comes from its own origin; nothing is loaded over plain http.
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The API goes through NativeTransport, which calls CapacitorHttp itself and keeps the
    // session cookie; patching fetch and the WebView's cookie jar would do it twice.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Screens draw under a transparent status bar and set its icons themselves.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli'

// Same build settings as the web build (src/config.ts), read from the environment of `npx cap sync`.
const env = (name: string, fallback: string) => {
  const v = process.env[name]
  return v === undefined || v === '' ? fallback : v
}

const config: CapacitorConfig = {
  appId: env('VITE_APP_ID', 'com.ostrel.field'),
  // The launcher label is also the title the task switcher shows.
  appName: env('VITE_TASK_TITLE', env('VITE_APP_NAME', 'Ostrel')),
  webDir: 'dist',
  backgroundColor: '#F5F5F5',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
    // The HTTP client sends through the native HTTP itself (src/platform/http), where its timeouts and cancel hold;
    // the web view's own fetches (documents, pictures) stay the web view's, under the page's content policy.
    CapacitorHttp: { enabled: false },
  },
}

export default config

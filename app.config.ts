import type { ExpoConfig } from 'expo/config';

import pkg from './package.json';

// Every LUMEVA_* setting is read here at build time and handed to the app through `extra`;
// src/platform/buildConfig.ts is the only place that reads them back.
const env = process.env;

/**
 * Unset gives 1, while text without a leading positive integer gives undefined, leaving the
 * version code out instead of passing NaN or 0.
 */
function androidVersionCode(): number | undefined {
  const raw = env.LUMEVA_ANDROID_VERSION_CODE ?? '1';
  // parseInt stops at the first non-digit: "42-beta" gives 42, "abc" gives NaN.
  const code = Number.parseInt(raw, 10);
  return Number.isInteger(code) && code > 0 ? code : undefined;
}

/**
 * `||` also makes an empty variable fall back to the package version.
 */
const versionName = env.LUMEVA_VERSION_NAME || pkg.version;
const versionCode = androidVersionCode();

const config: ExpoConfig = {
  name: 'Lumeva',
  slug: 'lumeva',
  version: versionName,
  orientation: 'portrait',
  icon: './assets/icon.png',

  // The app follows the device's light or dark scheme (src/theme/useTheme.tsx).
  userInterfaceStyle: 'automatic',

  android: {
    package: 'test.lumeva.app',
    versionCode,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  ios: { bundleIdentifier: 'test.lumeva.app' },
  web: {
    name: 'Lumeva',
    lang: 'es',
    favicon: './assets/favicon.png',
    splash: {
      image: './assets/lumeva-logo.png',
      resizeMode: 'contain',
      backgroundColor: '#ffffff',
    },
  },
  plugins: ['expo-secure-store', 'expo-notifications'],
  extra: {
    lumevaOrigin: env.LUMEVA_ORIGIN || 'http://localhost:8080',
    hostingDomain: env.LUMEVA_HOSTING_DOMAIN || 'sitios.lumeva.test',
    emailDomain: env.LUMEVA_EMAIL_DOMAIN || 'estudiantes.lumeva.test',
    pushProjectId: env.LUMEVA_PUSH_PROJECT_ID || undefined,
    versionName,
    androidVersionCode: versionCode,
    // Set by the web export that writes sw.js beside the bundle (scripts/lib/webBuild.ts).
    webServiceWorker: env.LUMEVA_WEB_SERVICE_WORKER === '1',
  },
};

export default config;

import Constants from 'expo-constants';

// The one reader of the build settings that app.config.ts puts into `extra`.
type Extra = {
  lumevaOrigin?: string;
  hostingDomain?: string;
  emailDomain?: string;
  pushProjectId?: string;
  versionName?: string;
  androidVersionCode?: number | string;
  webServiceWorker?: boolean;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export const WEB_ORIGIN: string = trimSlash(extra.lumevaOrigin || 'http://localhost:8080');
export const API_BASE_URL: string = `${WEB_ORIGIN}/api_mobile`;
export const HOSTING_DOMAIN: string = extra.hostingDomain || 'sitios.lumeva.test';
export const EMAIL_DOMAIN: string = extra.emailDomain || 'estudiantes.lumeva.test';
export const PUSH_PROJECT_ID: string | undefined = extra.pushProjectId || undefined;
export const VERSION_NAME: string = extra.versionName || '1.0.0';

/** The web export wrote a service worker beside the bundle (never in Metro's development server). */
export const WEB_SERVICE_WORKER: boolean = extra.webServiceWorker === true;

/** Decimal text of the Android version code, "0" when the build has none. */
export const APP_VERSION_CODE: string =
  extra.androidVersionCode !== undefined &&
  extra.androidVersionCode !== null &&
  `${extra.androidVersionCode}` !== ''
    ? String(extra.androidVersionCode)
    : '0';

/** An address on the product web site. */
export function webUrl(path: string): string {
  return `${WEB_ORIGIN}${path}`;
}

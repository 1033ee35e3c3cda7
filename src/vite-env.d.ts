/// <reference types="vite/client" />

declare const __TEST_PAGES__: boolean;
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TTS_HOST?: string;
  readonly VITE_TTS_KEY?: string;
  readonly VITE_IP_LOOKUP_URL?: string;
  readonly VITE_PORTAL_URL?: string;
  readonly VITE_PASSWORD_RESET_URL?: string;
  readonly VITE_SIGNUP_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_BELT?: string;
  readonly VITE_LOGIN_HINT_EMAIL?: string;
  readonly VITE_DRAWER_FOOTER?: string;
  readonly VITE_LOCATIONS_URL?: string;
}

/// <reference types="vite/client" />

/** True in development and test builds: the gallery pages exist only there. */
declare const __DEV_PAGES__: boolean;

/** The version in package.json. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_IM_APP_ID?: string;
  readonly VITE_CS_ACCOUNT_ID?: string;
  readonly VITE_DEFAULT_COVER_URL?: string;
  readonly VITE_DEFAULT_RESOURCE_COVER_URL?: string;
}

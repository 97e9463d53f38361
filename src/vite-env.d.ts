/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_STORE_VERSION_URL?: string;
}

declare const __APP_VERSION__: string;

/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, as a build may leave a variable unset: readers must handle undefined. Vite exposes
   * VITE_ names to client code.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_PLACEHOLDER_EMAIL_SUFFIXES?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_MAPS_MAP_ID?: string;
  readonly VITE_MAP_TILES?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
}

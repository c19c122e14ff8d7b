/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APPID?: string;
  readonly VITE_ACCESS_TOKEN?: string;
  readonly VITE_WEATHER_HOST?: string;
  readonly VITE_WEATHER_ICON_HOST?: string;
  readonly VITE_WEATHER_TILE_HOST?: string;
  readonly VITE_MAP_TILE_HOST?: string;
  readonly VITE_MAP_STYLE_OWNER?: string;
  readonly VITE_MAP_STYLE_ID?: string;
  readonly VITE_MAP_STYLE_OWNER_DARK?: string;
  readonly VITE_MAP_STYLE_ID_DARK?: string;
}

/**
 * With no import or export here this declaration is global, so it merges with the ImportMeta the
 * platform types already declare; a top-level import would end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}


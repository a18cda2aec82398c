// The defaults of the settings that both the app (settings.ts) and the build's start script use.
export const DEFAULT_API_BASE = '/v3/';
export const DEFAULT_CLIENT_ID = '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b7a61';
// The open map's tiles when no other address is set: the simulator's offline basemap, on the app's
// own origin (like the default API base, a default for running on the simulator).
export const DEFAULT_MAP_TILES = '/basemap/{z}/{x}/{y}.svg';
export const DEFAULT_MAP_ATTRIBUTION = 'Natural Earth';

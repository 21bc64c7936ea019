// Tests reach only this machine: the API address is always set, so the development fallback host
// is never contacted. A test that needs another address resolves its own configuration.
process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_MEDIA_ORIGINS = '';
// Map previews point at the devserver's stub tiles on this machine, never the public tile host.
process.env.EXPO_PUBLIC_MAP_TILE_URL = 'http://127.0.0.1:9/__dev/tiles';
process.env.TZ = 'UTC';

// The route files of a release bundle for the phone (see metro.config.js): the router's own list
// of them, without the development pages of routes/(dev). Those pages lead to the not-found page
// in such a build and hold no code, yet their routes and screen names would stand in the bundle.
// The app's routes folder (app.json), named here as the bundler reads it from this file.
export const ctx = require.context(
  './routes',
  true,
  /^(?:\.\/)(?!\(dev\)\/)(?!(?:(?:(?:.*\+api)|(?:\+html)|(?:\+middleware)))\.[tj]sx?$).*(?:\.ios|\.web)?\.[tj]sx?$/,
  process.env.EXPO_ROUTER_IMPORT_MODE,
);

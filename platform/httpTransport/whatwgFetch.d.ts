// React Native's fetch polyfill ships without type declarations.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}

// Pictures bundled with the app resolve to the bundler's asset reference.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// Font files bundled with the app resolve to the bundler's asset reference.
declare module '*.ttf' {
  const source: number;
  export default source;
}

// Sounds bundled with the app: a module reference on the phone, an address in the browser.
declare module '*.wav' {
  const source: number | string;
  export default source;
}

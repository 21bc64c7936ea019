// A text file the app ships as an asset (the third-party notices): in tests an asset module
// stand-in, since the file is generated and bundled text is read through platform/bundledText.
module.exports = { testUri: 'text-asset' };

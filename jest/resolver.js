// Node binds the platform modules to their default files: the Node implementations (node:crypto,
// files on a temporary folder, SQLCipher through better-sqlite3). The preset resolves for iOS
// first, which would pick the phone bindings, so inside platform/ a `.native`, `.ios` or
// `.android` file gives way to its default sibling.
const fs = require('node:fs');
const path = require('node:path');

const platformDir = path.join(__dirname, '..', 'platform') + path.sep;
const PHONE_FILE = /\.(native|ios|android)(\.[jt]sx?)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(platformDir)) return resolved;
  const match = PHONE_FILE.exec(resolved);
  if (!match) return resolved;
  const nodeFile = resolved.slice(0, match.index) + match[2];
  return fs.existsSync(nodeFile) ? nodeFile : resolved;
};

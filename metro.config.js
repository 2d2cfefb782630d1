// Expo's Metro settings, with stand-ins for library code the app never runs, so
// it is neither downloaded (web) nor compiled into the bundle (Android). The
// stand-ins are listed in src/shims/manifest.js; each says what it replaces and why.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { resolveStandIns } = require('./src/shims/manifest');

const config = getDefaultConfig(__dirname);

// Checked here, so a target an upgrade renamed stops the build and says which.
const STAND_INS = resolveStandIns(__dirname);
const forward = (p) => p.split(path.sep).join('/');

/** For each platform: bare names to their stand-in, and library files to theirs. */
const byPlatform = (platform) => {
  const entries = STAND_INS.filter((e) => e.platforms.includes(platform));
  return {
    names: new Map(entries.filter((e) => e.name).map((e) => [e.name, e.standIn])),
    files: new Map(entries.filter((e) => e.file).map((e) => [`/node_modules/${e.file}`, e.standIn])),
  };
};
const PLATFORMS = { android: byPlatform('android'), web: byPlatform('web') };

// Both are keyed by what is imported (the name, or the file it resolves to), never by
// who asks: Metro remembers a resolution for every file of the asking file's folder.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = PLATFORMS[platform];
  const named = own?.names.get(moduleName);
  if (named) return { type: 'sourceFile', filePath: named };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (own && resolved.type === 'sourceFile') {
    const file = forward(resolved.filePath);
    for (const [end, standIn] of own.files)
      if (file.endsWith(end)) return { type: 'sourceFile', filePath: standIn };
  }
  return resolved;
};

module.exports = config;

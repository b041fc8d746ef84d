// Expo's bundler settings, with changes for the browser build. zod's table of the messages of every
// language it knows is swapped for its English table alone (the app never shows zod's own messages; the
// English one stays zod's default, as on the phone).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { installNestedWebChunks } = require('./scripts/nestedWebChunks');

// A file that only another on-demand file asks for loads only what that one lacks (see the module).
installNestedWebChunks(__dirname);

const config = getDefaultConfig(__dirname);

const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'locales');
const englishOnly = path.join(__dirname, 'src', 'lib', 'zodEnglishLocale.ts');
// The app subscribes to no realtime channel: in the browser the backend client's realtime client is a
// stand-in without a socket.
const noRealtime = path.join(__dirname, 'src', 'auth', 'noRealtime.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@supabase/realtime-js') {
    return { type: 'sourceFile', filePath: noRealtime };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    path.dirname(resolved.filePath) === zodLocales &&
    /^index\.c?js$/.test(path.basename(resolved.filePath))
  ) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return resolved;
};

// In the browser each module runs when it is first used rather than when the bundle starts, so the script
// run before the first paint is only what the first screen needs. The web entry is the exception: Expo's
// module, which installs the loader of on-demand files, must have run before the entry asks for one.
const webEntry = path.join(__dirname, 'src', 'app', 'registerRoot.web.ts');
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform === 'web' ? { blockList: { [webEntry]: true } } : false,
  },
});

module.exports = config;

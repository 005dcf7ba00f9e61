// The store's own settings reach the bundle here, for every build of this checkout and any
// other on the machine, which share one transform cache in the system's temp folder.
const { createHash } = require('node:crypto');
const { resolve } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readStoreSettings } = require('./config/buildSettings');
const { requireHomeUrl } = require('./config/homeUrlSetting');

const PUBLIC_ENV_PREFIX = 'EXPO_PUBLIC_';
const DEFAULT_SPLASH = resolve(__dirname, 'assets/splash.png');

const config = getDefaultConfig(__dirname);
const settings = readStoreSettings(__dirname, process.env);

// Expo writes the EXPO_PUBLIC_* values into a module when it transforms it, and the transform's
// cache key leaves them out: a later build with another home URL would take the module from the
// cache with the old one in it. With the values in the key, a module is taken from the cache
// only when it was made with exactly these values. On the web the transform also writes the app
// config into the bundle, and with it the link hosts and whether push is on, which count
// likewise.
const publicEnv = Object.entries(process.env)
  .filter(([name]) => name.startsWith(PUBLIC_ENV_PREFIX))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256')
    .update(
      JSON.stringify({
        publicEnv,
        linkHosts: settings.linkHosts,
        push: settings.push !== undefined,
      }),
    )
    .digest('hex'),
].join(':');

// The app requires the default splash image; the build puts the one the splashImage setting
// names in its place. Requests are resolved afresh in every build, so this cannot go stale.
const splashImage = resolve(__dirname, settings.splashImage);
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolveNext = resolveUpstream ?? context.resolveRequest;
  const resolution = resolveNext(context, moduleName, platform);
  if (
    splashImage !== DEFAULT_SPLASH &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.includes(DEFAULT_SPLASH)
  ) {
    return resolveNext(context, splashImage, platform);
  }
  return resolution;
};

// Metro asks for a bundle's polyfills once per bundle, with its platform: here an Android
// bundle (an export, a release build's, a device's) stops when the home URL is not set.
const polyfillsUpstream = config.serializer.getPolyfills;
config.serializer.getPolyfills = (options) => {
  if (options.platform === 'android') requireHomeUrl(settings.homeUrl);
  return polyfillsUpstream(options);
};

module.exports = config;

// The launcher label as the owner wrote it. Expo's strings.xml writer escapes quotes and "@" but
// not a backslash or a leading "?", which Android's resource compiler would then read as an
// escape or as a reference to a theme attribute instead of text; those two are escaped here.
const { withStringsXml } = require('expo/config-plugins');

const LABEL = 'app_name';

/** @param {string} name */
function escapedForWriter(name) {
  return name.replace(/\\/g, '\\\\').replace(/^\?/, '\\?');
}

module.exports = function withLauncherLabel(config) {
  return withStringsXml(config, (modConfig) => {
    for (const item of modConfig.modResults.resources.string ?? []) {
      if (item.$.name === LABEL && modConfig.name !== undefined) {
        item._ = escapedForWriter(modConfig.name);
      }
    }
    return modConfig;
  });
};

// Signs local release builds (gradle assembleRelease / bundleRelease) with the store owner's own
// key, named by the environment at build time, so that no key or password is ever written into
// the project. Without STORE_KEYSTORE_PATH the template's debug signing stays, which is fine
// for trying a release build and refused by the Play Store.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release signing from the environment';
const SIGNING = `
${MARKER}: STORE_KEYSTORE_PATH, STORE_KEYSTORE_PASSWORD,
// STORE_KEY_ALIAS and STORE_KEY_PASSWORD.
def storeKeystore = System.getenv('STORE_KEYSTORE_PATH')
android {
    signingConfigs {
        storeRelease {
            if (storeKeystore) {
                storeFile file(storeKeystore)
                storePassword System.getenv('STORE_KEYSTORE_PASSWORD')
                keyAlias System.getenv('STORE_KEY_ALIAS')
                keyPassword System.getenv('STORE_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (storeKeystore) {
                signingConfig signingConfigs.storeRelease
            }
        }
    }
}
`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARKER)) {
      modConfig.modResults.contents += SIGNING;
    }
    return modConfig;
  });
};

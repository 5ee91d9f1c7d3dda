// The app speaks English (United States) only and ships no translations: iOS is told its
// development region and its one localisation, and Android keeps only the English resources of
// the libraries it bundles, so system-provided texts of those libraries are English too.
const { withAppBuildGradle, withInfoPlist } = require('expo/config-plugins');

const RES_CONFIG = 'resConfigs "en"';

function withEnglishOnly(config) {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.CFBundleDevelopmentRegion = 'en_US';
    cfg.modResults.CFBundleLocalizations = ['en'];
    cfg.modResults.CFBundleAllowMixedLocalizations = false;
    return cfg;
  });

  return withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults.contents;
    if (!gradle.includes(RES_CONFIG)) {
      const anchor = /defaultConfig\s*\{/;
      if (!anchor.test(gradle)) throw new Error('with_english_only: no defaultConfig block in app/build.gradle');
      cfg.modResults.contents = gradle.replace(anchor, (found) => `${found}\n        ${RES_CONFIG}`);
    }
    return cfg;
  });
}

module.exports = withEnglishOnly;

// The icon fonts the app draws with, each cut down to the glyphs the app uses
// (scripts/make_icon_fonts.ts, from the whole fonts of @expo/vector-icons): the one list that
// app.config.ts embeds in the phones' builds and the icon adapters name. Plain CommonJS, as Expo's
// config loader reads no TypeScript beyond app.config.ts itself.
//
// `file` is the cut's file name without its extension: Android names an embedded font after its
// file, and the web build registers the WOFF2 under the same name; iOS names it by its PostScript
// name, which the cut keeps. `iosWeight` picks the face within the family on iOS, where Font
// Awesome's Solid and Regular share one family name.

const SOURCE = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

module.exports = {
  ICON_FILES: {
    solid: {
      file: 'FontAwesome5_Solid',
      source: `${SOURCE}/FontAwesome5_Solid.ttf`,
      postScriptName: 'FontAwesome5Free-Solid',
      iosWeight: '700',
    },
    regular: {
      file: 'FontAwesome5_Regular',
      source: `${SOURCE}/FontAwesome5_Regular.ttf`,
      postScriptName: 'FontAwesome5Free-Regular',
      iosWeight: '400',
    },
    brands: {
      file: 'FontAwesome5_Brands',
      source: `${SOURCE}/FontAwesome5_Brands.ttf`,
      postScriptName: 'FontAwesome5Brands-Regular',
      iosWeight: '400',
    },
    material: {
      file: 'MaterialIcons',
      source: `${SOURCE}/MaterialIcons.ttf`,
      postScriptName: 'MaterialIcons-Regular',
      iosWeight: undefined,
    },
  },
};

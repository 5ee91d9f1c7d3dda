// Who the app is to the phones and to links, in one place: app.config.ts registers these when the
// app is built, and the link policies check links against them when it runs. Plain CommonJS, as
// Expo's config loader reads no TypeScript beyond app.config.ts itself.

module.exports = {
  /** The app's own link scheme ("quorvelapp://…"). */
  APP_SCHEME: 'quorvelapp',
  /** The app's ids on both platforms; iOS also registers it as a second link scheme of the app. */
  APP_ID: 'com.quorvel.member',
  /** The path under which the member service's reset links open the app. */
  RESET_PATH_PREFIX: '/password/verify/',
};

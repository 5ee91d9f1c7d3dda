// The app asks the system whether something can open an address before it hands it over
// (src/utils/launch_url.ts). Android 11 and later answer that only for intents the manifest lists
// under <queries>, and iOS only for schemes listed in LSApplicationQueriesSchemes; for any other
// scheme both say "no", and the member gets an error instead of the mail or phone app. So each
// scheme that content or the side menu may hand over is declared on both platforms.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** A VIEW intent for the scheme, the one React Native's Linking resolves and starts on Android. */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/** The schemes of VIEW intents already declared (the template's https one among them). */
function declaredViewSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some(
        (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
      }
    }
  }
  return schemes;
}

function withLinkQueries(config, { schemes } = {}) {
  if (!Array.isArray(schemes) || schemes.length === 0)
    throw new Error('with_link_queries: give the schemes to declare');
  const wanted = [...new Set(schemes.map((scheme) => scheme.toLowerCase()))];

  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    const declared = declaredViewSchemes(manifest.queries);
    const missing = wanted.filter((scheme) => !declared.has(scheme));
    if (missing.length > 0) {
      if (manifest.queries.length === 0) manifest.queries.push({});
      const query = manifest.queries[0];
      query.intent = [...(query.intent ?? []), ...missing.map(viewIntent)];
    }
    return cfg;
  });

  return withInfoPlist(config, (cfg) => {
    const listed = cfg.modResults.LSApplicationQueriesSchemes ?? [];
    cfg.modResults.LSApplicationQueriesSchemes = [...new Set([...listed, ...wanted])];
    return cfg;
  });
}

module.exports = withLinkQueries;

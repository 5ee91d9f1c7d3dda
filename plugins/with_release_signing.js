// Signs Android release builds with the upload key named by the build's environment or Gradle
// properties, and never with the debug key the template uses: a release build that finds no key
// stops before packaging and says which settings are missing. EAS Build hands its own key to the
// same `release` signing config (its eas-build.gradle), which the check accepts as well.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'QUORVEL_UPLOAD_STORE_FILE',
  storePassword: 'QUORVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUORVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUORVEL_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Upload key of release builds';

const readKey = [
  MARK,
  '// (environment variables or Gradle properties: -P, or ~/.gradle/gradle.properties).',
  `def quorvelUploadKey = [${Object.values(SETTINGS)
    .map((name) => `'${name}'`)
    .join(', ')}].collectEntries { name ->`,
  '    [(name): (findProperty(name) ?: System.getenv(name)) ?: null]',
  '}',
  '',
].join('\n');

const releaseConfig = [
  '        release {',
  `            if (quorvelUploadKey.${SETTINGS.storeFile}) {`,
  `                storeFile file(quorvelUploadKey.${SETTINGS.storeFile})`,
  `                storePassword quorvelUploadKey.${SETTINGS.storePassword}`,
  `                keyAlias quorvelUploadKey.${SETTINGS.keyAlias}`,
  `                keyPassword quorvelUploadKey.${SETTINGS.keyPassword}`,
  '            }',
  '        }',
].join('\n');

const check = [
  '',
  '// A release is never packaged unsigned or with the debug key.',
  'gradle.taskGraph.whenReady { graph ->',
  '    def signing = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }',
  '    if (!signing) return',
  '    def release = android.signingConfigs.release',
  '    def given = [',
  ...Object.entries(SETTINGS).map(([field, name]) => `        ${name}: release.${field},`),
  '    ]',
  '    def missing = given.findAll { name, value -> !value }.collect { name, value -> name }',
  '    if (missing) {',
  '        throw new GradleException("Release builds are signed with the upload key; not set: ${missing.join(\', \')}. " +',
  '            "Give each as an environment variable or a Gradle property (-P, or ~/.gradle/gradle.properties).")',
  '    }',
  '    if (!release.storeFile.exists()) {',
  `        throw new GradleException("${SETTINGS.storeFile} names \${release.storeFile}, which does not exist.")`,
  '    }',
  '}',
  '',
].join('\n');

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('with_release_signing: build.gradle is not Groovy');
    let gradle = cfg.modResults.contents;
    if (gradle.includes(MARK)) return cfg;
    const steps = [
      [/^android \{$/m, `${readKey}android {`],
      [/^(    signingConfigs \{\n        debug \{\n[\s\S]*?\n        \})\n/m, `$1\n${releaseConfig}\n`],
      [
        /^(        release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/m,
        '$1            signingConfig signingConfigs.release\n',
      ],
    ];
    for (const [pattern, replacement] of steps) {
      if (!pattern.test(gradle)) throw new Error(`with_release_signing: build.gradle has no match for ${pattern}`);
      gradle = gradle.replace(pattern, replacement);
    }
    cfg.modResults.contents = `${gradle.trimEnd()}\n${check}`;
    return cfg;
  });
}

module.exports = withReleaseSigning;

// What a bundle takes from its build machine: the `EXPO_PUBLIC_*` values inlined into the
// code, the other variables the app config reads (they end up in the inlined manifest) and
// the .env files Expo loads. Metro keys its transform cache on this digest, and the export
// script stamps each build with it, so a build never reuses another build's settings.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');

// Read by app.config.ts besides the EXPO_PUBLIC_ ones.
const configVariables = [
  'FACEBOOK_CLIENT_TOKEN',
  'GOOGLE_IOS_URL_SCHEME',
  'APP_MANIFEST',
  'NODE_ENV',
];

function buildSettingsDigest(env, projectRoot) {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || configVariables.includes(name))
    .sort();
  for (const name of names) {
    if (env[name] !== undefined) hash.update(`${name}=${JSON.stringify(env[name])}\n`);
  }
  if (projectRoot) {
    const envFiles = readdirSync(projectRoot)
      .filter((name) => name === '.env' || name.startsWith('.env.'))
      .sort();
    for (const name of envFiles) {
      hash.update(`file ${name}\n`);
      hash.update(readFileSync(`${projectRoot}/${name}`));
    }
  }
  return hash.digest('hex');
}

module.exports = { buildSettingsDigest };

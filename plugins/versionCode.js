// Google Play takes a build only with a versionCode above every one before it,
// and at most 2100000000. EAS builds get theirs from EAS (eas.json: the remote
// version source with autoIncrement), which ignores this one. A local build takes
// HUMMORA_VERSION_CODE, or else the seconds since 2026-01-01 UTC when the project
// was prebuilt, which rise with every build for the next sixty years.
const MAX_VERSION_CODE = 2100000000;
const VERSION_CODE_EPOCH_MS = Date.UTC(2026, 0, 1);

/**
 * @param {{ HUMMORA_VERSION_CODE?: string }} [env]
 * @param {number} [now] milliseconds since 1970
 */
function versionCode(env = process.env, now = Date.now()) {
  const given = env.HUMMORA_VERSION_CODE;
  if (given === undefined || given === '') return Math.floor((now - VERSION_CODE_EPOCH_MS) / 1000);
  const code = /^[0-9]+$/.test(given) ? Number(given) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
    throw new Error(
      `HUMMORA_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${given}"`,
    );
  }
  return code;
}

module.exports = { versionCode, MAX_VERSION_CODE, VERSION_CODE_EPOCH_MS };

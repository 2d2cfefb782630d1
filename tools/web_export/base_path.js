// The path a web export is served under, from HUMMORA_BASE_PATH: '' for the root,
// else '/app' style (one leading slash, none trailing).
function basePath(value = process.env.HUMMORA_BASE_PATH) {
  const trimmed = (value ?? '').trim().replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return '';
  if (!/^[A-Za-z0-9._~\-/]+$/.test(trimmed)) throw new Error(`HUMMORA_BASE_PATH: not a plain path: ${value}`);
  return `/${trimmed}`;
}

module.exports = { basePath };

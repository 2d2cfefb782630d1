// The lint rule that keeps every caught fault reported or explained.
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is CommonJS, as eslint.config.js is
const rule = require('../eslint/no_silent_catch');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('no-silent-catch', rule, {
  valid: [
    'try { f(); } catch (e) { report(e, "x", "warn"); }',
    'try { f(); } catch (e) { logger.warn("x", "y", e); }',
    'try { f(); } catch (e) { cleanUp(); throw e; }',
    'function g() {\n  try { f(); } catch {\n    // Not an address: the caller refuses it.\n    return null;\n  }\n}',
    'p.catch((e) => report(e, "x"));',
    'p.catch((e) => failed(e));',
    'p.then(ok, (e) => report(e, "x"));',
    '// Refused before the first tap: nothing to learn.\np.catch(() => undefined);',
  ],
  invalid: [
    { code: 'try { f(); } catch {}', errors: [{ messageId: 'silent' }] },
    { code: 'function g() { try { f(); } catch (e) { return false; } }', errors: [{ messageId: 'silent' }] },
    { code: 'p.catch(() => undefined);', errors: [{ messageId: 'silent' }] },
    { code: 'p.catch(() => {});', errors: [{ messageId: 'silent' }] },
    { code: 'p.then(ok, () => false);', errors: [{ messageId: 'silent' }] },
    { code: 'p.catch(function () { return null; });', errors: [{ messageId: 'silent' }] },
  ],
});

// The rules of the Android config plugins on inputs the prebuilt template does
// not show (tools/android/prebuild.test.ts checks what the real template becomes).
import { admobAppId, guardSampleAppId, SAMPLE_APP_ID } from '../../plugins/withAdmobAppId';
import { addLinkQueries } from '../../plugins/withLinkQueries';
import { setBackupRules } from '../../plugins/withBackupRules';
import { signReleaseWithUploadKey } from '../../plugins/withReleaseSigning';
import { MAX_VERSION_CODE, VERSION_CODE_EPOCH_MS, versionCode } from '../../plugins/versionCode';

describe('versionCode', () => {
  const at = VERSION_CODE_EPOCH_MS + 86_400_000 + 1500; // one day and 1.5 s after the epoch
  it.each<[string | undefined, number]>([
    [undefined, 86_401],
    ['', 86_401],
    ['7', 7],
    ['0042', 42],
    [String(MAX_VERSION_CODE), MAX_VERSION_CODE],
  ])('HUMMORA_VERSION_CODE=%p gives %p', (given, code) => {
    expect(versionCode({ HUMMORA_VERSION_CODE: given }, at)).toBe(code);
  });

  it('rises from one build to the next, a second apart', () => {
    expect(versionCode({}, at + 1000)).toBe(versionCode({}, at) + 1);
  });

  it.each(['0', '-3', '1.5', '12abc', ' 5', '1e3', String(MAX_VERSION_CODE + 1)])(
    'HUMMORA_VERSION_CODE=%p stops the build with the reason',
    (given) => {
      expect(() => versionCode({ HUMMORA_VERSION_CODE: given }, at)).toThrow(
        `HUMMORA_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${given}"`,
      );
    },
  );
});

type Intent = {
  action?: { $: Record<string, string> }[];
  category?: unknown[];
  data?: { $: Record<string, string> }[];
};

describe('link queries', () => {
  const view = (scheme: string, browsable: boolean): Intent => ({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    ...(browsable ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  });
  const SEND: Intent = { action: [{ $: { 'android:name': 'android.intent.action.SEND' } }] };
  const schemesOf = (queries: { intent?: Intent[] }[]) =>
    queries
      .flatMap((q) => q.intent ?? [])
      .map((i) => `${i.data?.[0]?.$['android:scheme'] ?? '-'}${i.category ? '+b' : ''}`);

  it.each<[string, { intent?: Intent[] }[] | undefined, string[]]>([
    ['no queries at all', undefined, ['https+b', 'http+b', 'market']],
    ['the template: https only', [{ intent: [view('https', true)] }], ['https+b', 'http+b', 'market']],
    [
      'all there already',
      [{ intent: [view('market', false), view('http', true), view('https', true)] }],
      ['market', 'http+b', 'https+b'],
    ],
    ['another intent kept', [{ intent: [SEND] }], ['-', 'https+b', 'http+b', 'market']],
    [
      'a second queries element',
      [{ intent: [SEND] }, { intent: [view('http', true)] }],
      ['-', 'https+b', 'market', 'http+b'],
    ],
  ])('%s', (_case, queries, expected) => {
    const manifest = { manifest: { $: {}, ...(queries ? { queries } : {}) } };
    const once = addLinkQueries(manifest);
    expect(schemesOf(once.manifest.queries)).toEqual(expected);
    // Prebuild runs again over an existing project: nothing is added twice.
    expect(schemesOf(addLinkQueries(once).manifest.queries)).toEqual(expected);
  });
});

describe('release signing', () => {
  const TEMPLATE = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('signs release builds only with the upload key, debug builds as before', () => {
    const out = signReleaseWithUploadKey(TEMPLATE);
    const lines = out.split('\n').map((l: string) => l.trim());
    expect(lines.filter((l: string) => l.startsWith('signingConfig '))).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signsWithUploadKey ? signingConfigs.upload : signingConfigs.debug',
    ]);
    expect(signReleaseWithUploadKey(out)).toBe(out);
  });

  it('stops a release build without the upload key by its variant, outside EAS', () => {
    const out = signReleaseWithUploadKey(TEMPLATE);
    expect(out).toMatch(
      /if \(!signsWithUploadKey && System\.getenv\('EAS_BUILD'\) != 'true'\) \{\n\s+androidComponents\.onVariants\(androidComponents\.selector\(\)\.withBuildType\('release'\)\)/,
    );
    expect(out).not.toMatch(/taskNames|logger\.warn/);
  });

  it.each([
    ['no android block', TEMPLATE.replace('android {', 'androidx {')],
    ['no signing configs', TEMPLATE.replace('signingConfigs {', 'signing {')],
    ['no release build type', TEMPLATE.replace('release {', 'staging {')],
  ])('a template with %s stops the prebuild rather than ship debug-signed builds', (_case, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/^Release signing: /);
  });
});

describe('the AdMob app id', () => {
  const TEMPLATE = 'apply plugin: "com.android.application"\n\nandroid {\n    namespace "x"\n}\n';
  const REAL = 'ca-app-pub-1111111111111111~2222222222';
  const guarded = (gradle: string) =>
    gradle.includes('throw new GradleException("HUMMORA_ADMOB_APP_ID is not set');

  it.each<[Record<string, string>, string]>([
    [{}, SAMPLE_APP_ID],
    [{ HUMMORA_ADMOB_APP_ID: '' }, SAMPLE_APP_ID],
    [{ HUMMORA_ADMOB_APP_ID: REAL }, REAL],
  ])('%p gives %p', (env, id) => expect(admobAppId(env)).toBe(id));

  it('guards release builds of a project prebuilt with the sample id, once however often prebuilt', () => {
    const once = guardSampleAppId(TEMPLATE, SAMPLE_APP_ID);
    expect(guarded(once)).toBe(true);
    expect(guardSampleAppId(once, SAMPLE_APP_ID)).toBe(once);
  });

  it('lifts the guard when the project is prebuilt again with the real id', () => {
    const sample = guardSampleAppId(TEMPLATE, SAMPLE_APP_ID);
    expect(guardSampleAppId(sample, REAL)).toBe(TEMPLATE);
    expect(guardSampleAppId(TEMPLATE, REAL)).toBe(TEMPLATE);
  });
});

describe('backup rules', () => {
  it('name both rule files on the application and keep what was there', () => {
    const manifest = {
      manifest: {
        $: {},
        application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' } }],
      },
    };
    const app = setBackupRules(manifest as never).manifest.application[0]!.$;
    expect(app).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'true',
      'android:dataExtractionRules': '@xml/hummora_data_extraction_rules',
      'android:fullBackupContent': '@xml/hummora_backup_rules',
    });
  });

  it('stop the prebuild when the manifest has no application', () => {
    expect(() => setBackupRules({ manifest: { $: {} } } as never)).toThrow(/^Backup rules: /);
  });
});

describe('pattern link filters', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { patternLinkFilters } = require('../../plugins/withPatternLinks') as {
    patternLinkFilters(
      env: Record<string, string | undefined>,
    ): { $?: Record<string, string>; data: { $: Record<string, string> }[] }[];
  };

  it.each<[string | undefined, Record<string, string>[]]>([
    [undefined, []],
    ['', []],
    ['https://example.org', [{ 'android:scheme': 'https', 'android:host': 'example.org' }]],
    [
      'https://example.org/a/b/',
      [{ 'android:scheme': 'https', 'android:host': 'example.org', 'android:pathPrefix': '/a/b' }],
    ],
  ])('EXPO_PUBLIC_WEB_APP_ADDRESS=%p verifies %j besides the app scheme', (address, verified) => {
    const filters = patternLinkFilters({ EXPO_PUBLIC_WEB_APP_ADDRESS: address });
    expect(filters[0]!.data).toEqual([{ $: { 'android:scheme': 'hummora' } }]);
    expect(filters.slice(1).map((f) => [f.$, ...f.data.map((d) => d.$)])).toEqual(
      verified.map((d) => [{ 'android:autoVerify': 'true' }, d]),
    );
  });

  it.each(['http://example.org/', 'not an address'])('stops the build on %p', (address) => {
    expect(() => patternLinkFilters({ EXPO_PUBLIC_WEB_APP_ADDRESS: address })).toThrow();
  });
});

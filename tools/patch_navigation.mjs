// Runs after every install. React Navigation keeps one navigation object and one
// descriptor per screen, reused from render to render. Their functions were made
// inside the navigator's render, so each keeps that render's whole scope alive: the
// maps of every route, descriptor and navigation object present then. The oldest
// screen still on the stack thus holds the maps from when it was opened, which hold
// older screens, which hold older maps, back to the first screen: a capped stack
// still grows the heap by every screen it has dropped. The mends make those
// functions out of the render, from the few values each one uses. Files are
// replaced, not written in place, so a hard-linked node_modules elsewhere is left
// as it was.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const core = join(root, 'node_modules', '@react-navigation', 'core');
const TAG = '// hummora:';

// getParent(ownId) answered from the map of every route present when the screen was made.
const ownNavigation = {
  before: 'return acc[route.key];',
  after: `return cache.current[route.key]; ${TAG} no map of older routes kept alive`,
};

// The effect that stores this render's navigation objects, made from the map alone.
const keepNavigations = {
  before: `React.useInsertionEffect(() => {
    cache.current = navigations;
  });`,
  after: `React.useInsertionEffect(hummoraStore(cache, navigations)); ${TAG} keeps no render scope`,
};

const storeHelper = (typed) => ({
  before: 'export function useNavigationCache',
  after: `${TAG} an effect that closes over the two values only, not the render's scope
function hummoraStore(cache${typed ? ': { current: unknown }' : ''}, value${typed ? ': unknown' : ''}) {
  return () => {
    cache.current = value;
  };
}
export function useNavigationCache`,
});

// A descriptor and its clearOptions made from their own values, not in the render's scope.
const descriptorHelpers = (typed) => ({
  before: 'export function useDescriptors',
  after: `${TAG} made out of the render, so they keep only the values passed in
function hummoraClearOptions(setOptions${typed ? ': any' : ''}, route${typed ? ': any' : ''}) {
  return () =>
    setOptions((o${typed ? ': any' : ''}) => {
      if (route.key in o) {
        const { [route.key]: _, ...rest } = o;
        return rest;
      }
      return o;
    });
}
function hummoraDescriptor(route${typed ? ': any' : ''}, navigation${typed ? ': any' : ''}, element${typed ? ': any' : ''}, options${typed ? ': any' : ''}) {
  return {
    route,
    navigation,
    render() {
      return element;
    },
    options,
  };
}
export function useDescriptors`,
});

const clearOptionsJs = {
  before: `const clearOptions = () => setOptions(o => {
      if (route.key in o) {
        const {
          [route.key]: _,
          ...rest
        } = o;
        return rest;
      }
      return o;
    });`,
  after: `const clearOptions = hummoraClearOptions(setOptions, route); ${TAG} keeps no render scope`,
};

const clearOptionsTs = {
  before: `const clearOptions = () =>
      setOptions((o) => {
        if (route.key in o) {
          const { [route.key]: _, ...rest } = o;
          return rest;
        }

        return o;
      });`,
  after: clearOptionsJs.after,
};

const descriptorJs = {
  before: `acc[route.key] = {
      route,
      // @ts-expect-error: it's missing action helpers, fix later
      navigation,
      render() {
        return element;
      },
      options: customOptions
    };`,
  after: `acc[route.key] = hummoraDescriptor(route, navigation, element, customOptions); ${TAG} keeps no render scope`,
};

const descriptorTs = {
  before: descriptorJs.before.replace('options: customOptions\n', 'options: customOptions,\n'),
  after: descriptorJs.after,
};

/** Each file with its edits, in order. */
export const MENDS = {
  'lib/module/useNavigationCache.js': [ownNavigation, keepNavigations, storeHelper(false)],
  'src/useNavigationCache.tsx': [ownNavigation, keepNavigations, storeHelper(true)],
  'lib/module/useDescriptors.js': [clearOptionsJs, descriptorJs, descriptorHelpers(false)],
  'src/useDescriptors.tsx': [clearOptionsTs, descriptorTs, descriptorHelpers(true)],
};

/**
 * The text with every edit made that is not made yet: { text, states }, a state
 * per edit: 'patched', 'already' or 'missing' (the text to replace is not there once).
 */
export function mendText(text, edits) {
  const states = [];
  for (const { before, after } of edits) {
    if (text.includes(after)) states.push('already');
    else if (text.split(before).length !== 2) states.push('missing');
    else {
      text = text.replace(before, () => after);
      states.push('patched');
    }
  }
  return { text, states };
}

/** 'patched', 'already', 'missing' (some edit cannot be made: none is) or 'no file', for each file. */
export function patchNavigation(dir = core) {
  return Object.entries(MENDS).map(([name, edits]) => {
    const file = join(dir, name);
    if (!existsSync(file)) return [name, 'no file'];
    const before = readFileSync(file, 'utf8');
    const { text, states } = mendText(before, edits);
    // All of a file's edits or none: an edit may call a helper another one adds.
    if (states.includes('missing')) return [name, 'missing'];
    if (text !== before) {
      const tmp = `${file}.hummora-tmp`;
      writeFileSync(tmp, text);
      renameSync(tmp, file);
    }
    return [name, states.includes('patched') ? 'patched' : 'already'];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A folder to mend in place of the installed package, for the tests.
  const results = patchNavigation(process.argv[2] ?? core);
  if (process.argv[2]) console.log(JSON.stringify(Object.fromEntries(results)));
  for (const [name, state] of results) {
    // A new React Navigation may have mended it or moved it: say so, never fail the install.
    if (state === 'missing' || state === 'no file')
      console.warn(`patch_navigation: ${name}: some text to mend is not there`);
  }
}

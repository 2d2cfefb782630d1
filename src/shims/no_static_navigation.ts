// Stands in on Android for React Navigation's static configuration (the file
// StaticNavigation.js of @react-navigation/core, src/shims/manifest.js): the app
// builds its navigator from <Stack.Screen> elements, never from a config object.
// Using static configuration says so. createScreenFactory is kept as what it is,
// the identity: the stack navigator calls it as it loads.
function noStaticNavigation(): never {
  throw new Error('React Navigation static configuration is not in this build');
}

export function createScreenFactory<T>(): (config: T) => T {
  return (config) => config;
}

export const createComponentForStaticNavigation = noStaticNavigation;
export const createComponentForStaticNavigationDeprecated = noStaticNavigation;
export const createPathConfigForStaticNavigation = noStaticNavigation;

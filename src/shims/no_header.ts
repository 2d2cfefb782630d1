// Stands in for React Navigation's header and its back button (metro.config.js):
// the web's stack names them for screens that show a header, Android's native
// stack never draws them, and every screen of the app hides it (headerShown: false
// in main.tsx). A header asked for says so.
function leftOut(): never {
  throw new Error('Navigation headers are not in this build: every screen sets headerShown: false');
}

export const Header = leftOut;
export const HeaderBackButton = leftOut;

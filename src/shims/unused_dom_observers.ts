// Stands in on Android for React Native's IntersectionObserver, MutationObserver and
// ResizeObserver (src/shims/manifest.js): the globals stay, but nothing in the app or
// its libraries constructs one on Android (React Navigation measures frames with
// onLayout there). Constructing one says so.
export default class NotInThisBuild {
  constructor() {
    throw new Error('IntersectionObserver, MutationObserver and ResizeObserver are not in this build');
  }
}

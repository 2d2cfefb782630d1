// Stands in on Android for @react-native/virtualized-lists (src/shims/manifest.js).
// React Native's index reaches FlatList, SectionList and VirtualizedList through
// getters, which the bundler follows all the same, and the app draws no list.
// Drawing one says so. Modal's context resetter is kept as what it is with no
// list around it: it passes its children through.
import type { ReactNode } from 'react';

function noList(): never {
  throw new Error('FlatList, SectionList and VirtualizedList are not in this build');
}

function VirtualizedListContextResetter({ children }: { children: ReactNode }): ReactNode {
  return children;
}

export default {
  keyExtractor: noList,
  VirtualizedList: noList,
  VirtualizedSectionList: noList,
  VirtualizedListContextResetter,
  ViewabilityHelper: noList,
  FillRateHelper: noList,
};

// Animated.FlatList in the browser, fetched the first time one is drawn: react-native-web puts it on
// every Animated import, which the navigators' tab bars and headers need on the first screen, and
// the lists' code is a good share of the library. No screen of the app draws one (metro.config.js
// makes the swap, for the browser only).
import { createElement, forwardRef, lazy } from 'react';

const List = lazy(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
);

export default forwardRef(function AnimatedFlatList(props, ref) {
  return createElement(List, { ...props, ref });
});

// The navigators' header search bar in the browser, fetched the first time one is drawn: every
// header imports it, and with it the text input, while no screen of the app asks for a search bar
// (metro.config.js makes the swap, for the browser only).
import { createElement, forwardRef, lazy } from 'react';

const SearchBar = lazy(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({
    default: m.HeaderSearchBar,
  })),
);

export const HeaderSearchBar = forwardRef(function HeaderSearchBar(props, ref) {
  return createElement(SearchBar, { ...props, ref });
});

// Put in place of the search bar of React Navigation's header by metro.standIns.js, in the
// browser and on Android. There the header draws it only once its search button is pressed, and
// that button is shown only for a screen with `headerSearchBarOptions`, which no screen of the app
// sets: the search bar's code (with a text field and its animation, ~2 KiB gzip) stays out. On
// iOS the header always draws it, hidden, so the package's own is kept there.
import { forwardRef } from 'react';

export const HeaderSearchBar = forwardRef(function HeaderSearchBar() {
  throw new Error(
    'Header search bars are not built into the app: search in the screen, or drop this stand-in from metro.standIns.js.',
  );
});

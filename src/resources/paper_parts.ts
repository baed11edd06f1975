// The parts of the component library the app uses, each taken from its own module: the library's
// index would evaluate every component it has at start-up. Typed from the library's declarations;
// loaded from the same sources as its index, so both share one theme and one portal host.
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider = require('react-native-paper/src/core/PaperProvider').default;
export const configureFonts: typeof Paper.configureFonts = require('react-native-paper/src/styles/fonts').default;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme =
  require('react-native-paper/src/styles/themes/v3/DarkTheme').MD3DarkTheme;

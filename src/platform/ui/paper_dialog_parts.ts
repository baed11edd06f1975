// The dialog parts of the component library, each from its own module (see resources/paper_parts).
import type * as Paper from 'react-native-paper';

export const Button: typeof Paper.Button = require('react-native-paper/src/components/Button/Button').default;
export const Dialog: typeof Paper.Dialog = require('react-native-paper/src/components/Dialog/Dialog').default;
export const Portal: typeof Paper.Portal = require('react-native-paper/src/components/Portal/Portal').default;
export const Text: typeof Paper.Text = require('react-native-paper/src/components/Typography/Text').default;

// Translation keys are typed from the English file: a key that no file holds fails the type check.
import 'i18next';

import type en from '../../../assets/translations/en.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

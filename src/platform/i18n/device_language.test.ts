import { deviceLanguageCode } from './device_language.web';

describe("the browser's language code", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    [['ar-DZ', 'fr'], 'fr-FR', 'ar'],
    [[], 'fr-FR', 'fr'],
    [undefined, 'en-GB-oed', 'en'],
    [['zh-Hant-TW'], 'en', 'zh'],
    [['FR-ca'], 'en', 'fr'],
  ])('languages %j, language %s: %s', (languages, language, code) => {
    // Without `configurable`, neither the next case nor the `afterEach` could redefine the
    // property.
    Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
    expect(deviceLanguageCode()?.toLowerCase()).toBe(code);
  });
});

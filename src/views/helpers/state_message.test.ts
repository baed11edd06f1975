/*
 * Ties the message table to the English translation file, so that a text changed on one side only
 * fails here.
 */
import en from '../../../assets/translations/en.json';
import { GENERAL_MESSAGE_KEY, messageKey, stateMessages } from './state_message';

describe('state messages', () => {
  it('each has a key whose English text is the message word for word', () => {
    const texts = en as Record<string, string>;
    // The key is compared too, so that a failure names its entry.
    for (const [message, key] of stateMessages) expect({ key, text: texts[key] }).toEqual({ key, text: message });
  });

  it('an unknown message gets the general text', () => {
    expect(messageKey('something new')).toBe(GENERAL_MESSAGE_KEY);
  });
});

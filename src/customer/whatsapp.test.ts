/*
 * Checks when the chat link is fixed and how opening it behaves. The link is computed once as
 * whatsapp.ts loads, so the build setting is tested on fresh copies of the module, while the
 * opening tests use the copy imported here with Linking.openURL replaced by a spy.
 */
import { Linking } from 'react-native';

import { VELKARO_WHATSAPP, openVelkaroWhatsApp } from './whatsapp';

const open = jest.spyOn(Linking, 'openURL');

// Drops the opener and the calls left by the previous test, so a throwing opener cannot reach the
// next one.
beforeEach(() => open.mockReset());

describe('the complaints chat link', () => {
  /** The link as a build with the given setting (none when undefined) reads it. */
  function linkBuiltWith(setting: string | undefined): string {
    const before = process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL;
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // absent setting has to be deleted.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL;
    else process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL = setting;
    try {
      let link = '';
      // A separate module registry makes require run whatsapp.ts again; the cached copy would keep
      // the link from its first load.
      jest.isolateModules(() => {
        link = (require('./whatsapp') as typeof import('./whatsapp')).VELKARO_WHATSAPP.link;
      });
      return link;
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL;
      else process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL = before;
    }
  }

  it.each([undefined, ''])('stands in with a WhatsApp click-to-chat address when the build gives %p', (setting) => {
    expect(linkBuiltWith(setting)).toMatch(/^https:\/\/wa\.me\/\d+$/);
  });

  it('takes the address the build gives', () => {
    expect(linkBuiltWith('https://wa.me/963911222333')).toBe('https://wa.me/963911222333');
  });

  it('hands the address to the link opener and returns before it answers', () => {
    // This promise never settles, so the call can return only if it does not wait for the opener.
    open.mockReturnValue(new Promise(() => {}));
    expect(openVelkaroWhatsApp()).toBeUndefined();
    expect(open).toHaveBeenCalledWith(VELKARO_WHATSAPP.link);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('No app can open this.'))],
    ['throws', () => {
      throw new Error('No link opener.');
    }],
  ])('stays silent when the opener %s', async (_, opener) => {
    open.mockImplementation(opener);
    expect(() => openVelkaroWhatsApp()).not.toThrow();
    // A refusal left unhandled would fail the test run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

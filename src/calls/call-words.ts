/*
 * Builds translated texts for calls from a translate function and the party's role. One builder
 * serves the controller, the other the native ringer, which also gets the API address and text
 * direction. Both are pure, so a change of language or role means calling them again.
 */
import type { TFunction } from 'i18next';

import { API_BASE_URL, type LanguageCode } from '../backend';
import { LANGUAGES } from '../language';
import type { CallWords } from './call-controller';
import type { PeerRole, RingerConfig } from './calls-host';

type Translate = TFunction;

/** The texts of a live call's foreground notice and of the call channels. */
export function callWordsFor(t: Translate, role: PeerRole | null): CallWords {
  // A null role gets the customer title, as in the ringer labels.
  return {
    serviceTitle: t(role === 'engineer' ? 'call.service.staffTitle' : 'call.service.customerTitle'),
    serviceText: t('call.service.text'),
    channels: { calls: t('call.channel.calls'), ongoing: t('call.channel.ongoing') },
  };
}

/**
 * Anything but 'en' becomes 'ar': 'en' stays 'en', while 'ar' or an unlisted 'fr' gives 'ar'.
 */
export const ringerLanguage = (language: string): LanguageCode => (language === 'en' ? 'en' : 'ar');

/** What the phone's full-screen ringer words itself with; customer labels unless an engineer. */
export function ringerConfigFor(t: Translate, language: string, role: PeerRole | null): RingerConfig {
  // Narrowed first, because the direction lookup below needs a key that LANGUAGES has.
  const code = ringerLanguage(language);
  const engineer = role === 'engineer';
  return {
    apiUrl: API_BASE_URL,
    language: code,
    rtl: LANGUAGES[code].direction === 'rtl',
    labels: {
      caller: t(engineer ? 'engineerRing.caller' : 'call.support'),
      voiceCall: t('call.voice'),
      videoCall: t('call.video'),
      incomingVoice: t('call.incomingVoice'),
      incomingVideo: t('call.incomingVideo'),
      answer: t('call.answer'),
      decline: t('call.decline'),
      videoNote: t(engineer ? 'engineerRing.videoNote' : 'call.videoConsent'),
      channel: t('call.channel.calls'),
      ongoingChannel: t('call.channel.ongoing'),
    },
  };
}

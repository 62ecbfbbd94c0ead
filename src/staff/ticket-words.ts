/** The words the staff screens share for a ticket's topic and a customer's country. */
import type { TFunction } from 'i18next';

import { COUNTRY_CODES, shownTopic } from '../backend';
import type { CountryCode, Topic } from '../backend';

/** The topic's name, or the generic ticket word for "OTHER". */
export function topicTitle(t: TFunction, topic: Topic): string {
  const shown = shownTopic(topic);
  return shown === null ? t('staff.conversationTicket') : t(`topic.${shown}`);
}

/** A served country's name; any other code as it came. */
export function countryName(t: TFunction, code: string): string {
  return COUNTRY_CODES.includes(code as CountryCode) ? t(`country.${code}`) : code;
}

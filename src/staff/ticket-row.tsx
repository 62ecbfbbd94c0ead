/*
 * Draws one work-list ticket as a pressable row. The topic becomes the title, the country and the
 * day of last activity become one muted caption, and `kind` changes only the icon and its tone.
 * Nothing is loaded or kept here: the ticket, the press handler and any trailing element come from
 * the caller.
 */
import type { ReactNode } from 'react';

import { Caption, ListRow } from '../design';
import { dayOf, useLanguage, useTranslation } from '../language';
import { countryName, topicTitle } from './ticket-words';

/** What one row of the work lists shows. */
export type WorkLine = {
  id: string;
  topic: Parameters<typeof topicTitle>[1];
  country: string;
  lastCustomerActivityAt: string;
};

export type TicketRowProps = {
  kind: 'held' | 'open';
  ticket: WorkLine;
  testID: string;
  onOpen: () => void;
  trailing?: ReactNode;
};

/** One ticket of the work lists: its topic, and under it the country and the day of last activity. */
export function TicketRow({ kind, ticket, testID, onOpen, trailing }: TicketRowProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const day = dayOf(ticket.lastCustomerActivityAt, language, {
    today: t('conversation.today'),
    yesterday: t('conversation.yesterday'),
  });
  // Empty parts go before the join, so a ticket with an empty country shows the day alone, with no
  // stray separator in front of it.
  const line = [countryName(t, ticket.country), day].filter((part) => part !== '').join(' · ');
  return (
    <ListRow
      testID={testID}
      icon={kind === 'held' ? 'chatbubble-ellipses' : 'time-outline'}
      tone={kind === 'held' ? 'primary' : 'muted'}
      title={topicTitle(t, ticket.topic)}
      titleTestID={`${testID}-title`}
      accessibilityHint={t('staff.openTicket')}
      onPress={onOpen}
      trailing={trailing}
    >
      <Caption muted numberOfLines={1} testID={`${testID}-line`}>
        {line}
      </Caption>
    </ListRow>
  );
}

/*
 * Shows what is known about a ticket's customer from one `about` state that the caller owns: a
 * loading line, a failure with a retry, or the numbers, the country and the earlier tickets. The
 * customer's standing is decided first; the earlier tickets then follow a standing of their own,
 * so a failed history leaves the numbers usable. Optional callbacks travel downwards and switch a
 * feature off by being absent: without one there is no call button, or a row that can't be
 * pressed. The only state kept here is whether the last attempt to dial failed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openOutsideLink } from '../app-config';
import { Body, Button, Caption, Label, ListRow, ListSeparator, Notice, Row, Rule } from '../design';
import { SPACING } from '../design/tokens';
import { dayOf, isolate, useLanguage, useTranslation } from '../language';
import { dialLink } from './customer-on-ticket';
import type { CustomerOnTicketState } from './customer-on-ticket';
import type { PastTicket } from './records';
import { countryName, topicTitle } from './ticket-words';

export type CustomerDetailsProps = {
  about: CustomerOnTicketState;
  onOpenPast?: (ticketId: string) => void;
  /** Offer dial buttons. */
  canCall?: boolean;
};

/**
 * Holds translation keys, not texts, so a row is worded in the current language when it renders.
 * `as const` keeps each key a literal type instead of a plain string.
 */
const CLOSED_BY_TEXT = {
  CUSTOMER: 'staff.customer.closedByCustomer',
  ENGINEER: 'staff.customer.closedByEngineer',
  SYSTEM: 'staff.customer.closedBySystem',
} as const;

/** The customer sheet's content: numbers, country and earlier tickets. */
export function CustomerDetails({ about, onOpenPast, canCall = true }: CustomerDetailsProps) {
  const { t } = useTranslation();
  const [dialFailed, setDialFailed] = useState(false);
  const { customer } = about;

  // Only the first read shows this. useCustomerOnTicket never goes back to 'reading', so a refresh
  // leaves the present content in place until its answer arrives.
  if (about.standing === 'reading') {
    return (
      <Caption muted testID="engineer-customer-reading">
        {t('staff.loading')}
      </Caption>
    );
  }
  // A failed refresh lands here too, even though `about.customer` still holds the earlier answer.
  // The null check also lets the code below use `customer` freely.
  if (about.standing === 'failed' || customer === null) {
    return (
      <View testID="engineer-customer-failed" style={styles.column}>
        <Body>{t('staff.customer.failed')}</Body>
        <Button
          testID="engineer-customer-retry"
          variant="quiet"
          label={t('staff.retry')}
          onPress={() => void about.refresh()}
        />
      </View>
    );
  }

  // Clears the notice before each attempt, so a warning left on screen belongs to the latest one.
  // dialLink turns "0049 30 123" into "tel:+4930123".
  const dial = async (number: string) => {
    setDialFailed(false);
    if (!(await openOutsideLink(dialLink(number)))) setDialFailed(true);
  };

  // An empty `raisedWith` means deleted data: a sentence replaces the number, and the unverified
  // caption goes too. `correctedTo` is null when it equals the first number, so the same number
  // isn't listed twice.
  return (
    <View testID="engineer-customer" style={styles.column}>
      {customer.raisedWith === '' ? (
        <Body testID="engineer-customer-data-deleted">{t('staff.customer.dataDeleted')}</Body>
      ) : (
        <Phone
          label={t('staff.customer.phoneOnTicket')}
          number={customer.raisedWith}
          testID="engineer-customer-phone"
          onDial={canCall ? dial : undefined}
        />
      )}
      {customer.correctedTo !== null ? (
        <Phone
          label={t('staff.customer.phoneCorrected')}
          number={customer.correctedTo}
          testID="engineer-customer-phone-corrected"
          onDial={canCall ? dial : undefined}
        />
      ) : null}
      <Row>
        <Label muted>{t('staff.customer.countryRow')}</Label>
        <CountryName code={customer.country} />
      </Row>
      {customer.raisedWith !== '' ? (
        <Caption muted testID="engineer-customer-unverified">
          {t('staff.customer.unverified')}
        </Caption>
      ) : null}
      {dialFailed ? (
        <Notice tone="warn" icon="alert-circle-outline" testID="engineer-customer-call-failed">
          <Body>{t('staff.customer.callFailed')}</Body>
        </Notice>
      ) : null}
      <Rule />
      <Past about={about} onOpenPast={onOpenPast} />
    </View>
  );
}

/**
 * Only the displayed text goes through isolate; `onDial` receives the number as it was given.
 */
export function Phone({
  label,
  number,
  testID,
  onDial,
}: {
  label: string;
  number: string;
  testID: string;
  onDial?: (number: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.phone}>
      <Label muted>{label}</Label>
      <Row spread>
        <Body code testID={testID}>
          {isolate(number)}
        </Body>
        {onDial ? (
          <Button
            testID={`${testID}-call`}
            variant="quiet"
            icon="call-outline"
            label={t('staff.customer.call')}
            onPress={() => onDial(number)}
          />
        ) : null}
      </Row>
    </View>
  );
}

export function CountryName({ code }: { code: string }) {
  const { t } = useTranslation();
  return <Body testID="engineer-customer-country">{countryName(t, code)}</Body>;
}

export function Past({ about, onOpenPast }: Pick<CustomerDetailsProps, 'about' | 'onOpenPast'>) {
  const { t } = useTranslation();
  // With history switched off the standing stays 'reading', so the section remains blank.
  // 'refused' comes from an unauthorized answer, 'failed' from other back-end errors.
  switch (about.pastStanding) {
    case 'reading':
      return null;
    case 'refused':
      return (
        <Caption muted testID="engineer-customer-past-refused">
          {t('staff.customer.pastRefused')}
        </Caption>
      );
    case 'failed':
      return (
        <Caption muted testID="engineer-customer-past-failed">
          {t('staff.customer.pastFailed')}
        </Caption>
      );
    default:
      break;
  }
  // Must come after the switch: the list is also empty before the first answer, when "none" would
  // be untrue.
  if (about.past.length === 0) {
    return (
      <Caption muted testID="engineer-customer-past-none">
        {t('staff.customer.pastNone')}
      </Caption>
    );
  }
  return (
    <View style={styles.past}>
      <Label muted testID="engineer-customer-past-heading" style={styles.pastHeading}>
        {t('staff.customer.past', { shown: String(about.past.length) })}
      </Label>
      {about.past.map((ticket, index) => (
        <View key={ticket.id}>
          {index > 0 ? <ListSeparator /> : null}
          <PastRow ticket={ticket} onOpenPast={onOpenPast} />
        </View>
      ))}
    </View>
  );
}

export function PastRow({ ticket, onOpenPast }: { ticket: PastTicket; onOpenPast?: (ticketId: string) => void }) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const testID = `past-${ticket.id}`;
  // A ticket without a closing time gives an empty day, which drops the trailing caption.
  const day =
    ticket.closedAt === null
      ? ''
      : dayOf(ticket.closedAt, language, { today: t('conversation.today'), yesterday: t('conversation.yesterday') });
  // A closer the app has no words for shows no line.
  const by = ticket.closedBy === null ? undefined : CLOSED_BY_TEXT[ticket.closedBy];
  return (
    <ListRow
      testID={testID}
      icon="lock-closed"
      title={topicTitle(t, ticket.topic)}
      trailing={
        day !== '' ? (
          <Caption muted testID={`${testID}-ended`}>
            {t('staff.customer.closedOn', { day })}
          </Caption>
        ) : undefined
      }
      onPress={onOpenPast ? () => onOpenPast(ticket.id) : undefined}
      accessibilityHint={onOpenPast ? t('staff.openTicket') : undefined}
    >
      {by !== undefined ? (
        <Caption muted numberOfLines={1} testID={`${testID}-by`}>
          {t(by)}
        </Caption>
      ) : null}
    </ListRow>
  );
}

/**
 * `past` runs wider than its parent by SPACING.md on both sides, and `pastHeading` pads by the
 * same amount to bring the heading back in line.
 */
const styles = StyleSheet.create({
  column: { gap: SPACING.ms },
  phone: { gap: SPACING.xs },
  past: { marginHorizontal: -SPACING.md },
  pastHeading: { paddingHorizontal: SPACING.md, paddingBottom: SPACING.sm },
});

import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Body, Button, Card, PageTitle, Row, Screen } from '../design';
import { SPACING } from '../design/tokens';
import { useTranslation } from '../language';

/**
 * A staff page opened with no one signed in (a notification tapped after a sign-out, an account
 * that was deactivated): it says so and leads on, to the sign-in or to the app's tabs.
 */
export function SignedOutCard({ testID }: { testID: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <Screen testID={testID}>
      {/* The page still says where it is: a ticket, which needs a sign-in to be shown. */}
      <PageTitle testID={`${testID}-signed-out-head`} title={t('staff.conversationTicket')} />
      <Card testID={`${testID}-signed-out`} style={styles.card}>
        <Body muted>{t('staff.conversationSignedOut')}</Body>
        <Row wrap style={styles.ways}>
          <Button
            testID={`${testID}-sign-in`}
            label={t('staff.signIn')}
            onPress={() => router.replace('/staff/sign-in')}
          />
          <Button
            testID={`${testID}-leave`}
            variant="quiet"
            label={t('staff.toTheApp')}
            onPress={() => router.replace('/(tabs)')}
          />
        </Row>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: SPACING.md, gap: SPACING.md },
  ways: { gap: SPACING.sm },
});

/*
 * Draws the notice held by useCalls as a sheet that is open exactly while that notice is not null.
 * noticeWords turns the notice into translation keys, and its settings flag decides whether a
 * second button leads to the settings. Each way out clears the notice, and that is what closes the
 * sheet.
 */
import { StyleSheet, View } from 'react-native';

import { Body, Button, Sheet } from '../design';
import { SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useCalls } from './calls-provider';
import { noticeWords } from './notice-words';

/** Why a call action was refused or failed, over everything. */
export function NoticeSheet() {
  const { notice, clearNotice, openSettings } = useCalls();
  const { t } = useTranslation();
  // The sheet stays mounted without a notice, so title, body and footer each need their null case.
  const words = notice === null ? null : noticeWords(notice);
  const footer =
    words === null ? null : (
      <View style={styles.footer}>
        {words.settings ? (
          <Button
            testID="call-notice-settings"
            label={t('call.settings')}
            onPress={() => {
              // Cleared first, so no old notice is still up when the user returns from the
              // settings.
              clearNotice();
              openSettings();
            }}
          />
        ) : null}
        <Button
          testID="call-notice-dismiss"
          label={t('call.notice.close')}
          variant={words.settings ? 'quiet' : 'primary'}
          onPress={clearNotice}
        />
      </View>
    );
  return (
    <Sheet
      open={notice !== null}
      testID="call-notice"
      title={words === null ? '' : t(words.title)}
      titleTestID="call-notice-title"
      closeLabel={t('call.notice.close')}
      onClose={clearNotice}
      footer={footer}
    >
      {words === null ? null : <Body testID="call-notice-body">{t(words.body, words.values)}</Body>}
    </Sheet>
  );
}

const styles = StyleSheet.create({ footer: { gap: SPACING.sm } });

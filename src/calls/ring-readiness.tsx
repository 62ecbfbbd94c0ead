/*
 * Reads how ready a customer's phone is to ring and shows it in two places: a settings group with
 * a sheet of checks, and a one-time nudge for a blocker. Both components read through
 * useRingReadiness, which reads on mount and at each return to the foreground, and both derive
 * their checks from that read with ringChecks. A module-level slot, shared by all instances,
 * records which sheet is open so that one gives way to the other. The nudge also waits for calls
 * and call notices to end, and stores its mark before it shows.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Body, Button, Caption, Label, SettingRow, SettingsGroup, Sheet, HIDDEN_FROM_ACCESSIBILITY as HIDDEN, type Beat, type GlyphName } from '../design';
import { COLORS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import { useCalls } from './calls-provider';
import type { CallsHost, MediaGrants, RingReadiness } from './calls-host';
import { firstBlocker, fixOne, ringChecks, type RingCheck, type RingCheckId } from './ring-checks';

/**
 * Both halves come from the same refresh, so checks built from them do not mix an old report with
 * new grants.
 */
export type ReadinessRead = { readiness: RingReadiness; media: MediaGrants };

// Which of the readiness sheets is open, for the whole run, so that the two never show at once.
type Slot = 'list' | 'nudge' | null;
/**
 * This lives outside React, so components learn of a change only through the listeners; assign it
 * through setSlot alone, or they keep drawing the old value.
 */
let slot: Slot = null;
const slotListeners = new Set<() => void>();
const setSlot = (next: Slot) => {
  // Setting the same value again wakes nobody.
  if (slot === next) return;
  slot = next;
  for (const listener of slotListeners) listener();
};
const subscribeSlot = (listener: () => void) => {
  slotListeners.add(listener);
  return () => {
    slotListeners.delete(listener);
  };
};
const currentSlot = () => slot;

function useSheetSlot(): Slot {
  return useSyncExternalStore(subscribeSlot, currentSlot, currentSlot);
}

/** Holds the slot for one sheet while `holding`, and gives it up afterwards. */
function useHeldSlot(value: 'list' | 'nudge', holding: boolean): void {
  useEffect(() => {
    if (!holding) return;
    setSlot(value);
    // Releases the slot only if this sheet still has it. If the nudge has taken over from the
    // list, the list's cleanup must not clear the nudge's hold.
    return () => {
      if (slot === value) setSlot(null);
    };
  }, [value, holding]);
}

export type RingReadinessState = { read: ReadinessRead | null; refresh(): void; host: CallsHost };

/** The phone's readiness to ring, while it matters: a customer's full-screen ringer with calls on. */
export function useRingReadiness(): RingReadinessState | null {
  const { able, role, enabled, host } = useCalls();
  // If one of these conditions fails, the hook returns null and neither reads the phone nor
  // listens for the foreground.
  const applies = able && role === 'customer' && enabled && host.ringer.kind !== 'NOTIFICATION';
  const [read, setRead] = useState<ReadinessRead | null>(null);
  // Number of the newest refresh. Two can overlap, for example a foreground return during a fix,
  // and their answers may arrive in either order.
  const latest = useRef(0);
  const refresh = useCallback(() => {
    const mine = ++latest.current;
    void host.ringer.media().then((media) => {
      // If refresh 1 settles after refresh 2 has started, its number 1 no longer equals 2 and its
      // answer is dropped.
      if (mine !== latest.current) return;
      // Read after the media answer, so both facts are of the same moment. A null report clears
      // the read, and the group then draws nothing.
      const readiness = host.ringer.readiness();
      setRead(readiness === null ? null : { readiness, media });
    });
  }, [host]);
  // Reads at once, then again at each return to the foreground, since permissions are changed in
  // the phone's settings outside the app. The returned function ends the listening.
  useEffect(() => {
    if (!applies) return;
    refresh();
    return host.phone.onForeground(refresh);
  }, [applies, host, refresh]);
  // A null result means the hook does not apply; a result with a null read means that there is no
  // report, or none yet.
  return applies ? { read, refresh, host } : null;
}

/**
 * All but the icon are translation keys, not finished text.
 */
type RowWords = { icon: GlyphName; title: string; state: string; action: string };

function rowWords(check: RingCheck, read: ReadinessRead): RowWords {
  // There is no default, so with strict null checks a new check id fails to compile until it has
  // words here. The state keys describe a check that needs attention, as ok checks get no row.
  switch (check.id) {
    case 'notifications':
      return { icon: 'notifications-outline', title: 'call.ready.notifications', state: 'call.ready.notificationsOff', action: 'call.ready.turnOn' };
    case 'channel': {
      // The check is off for both a quiet and a blocked channel, so the difference has to come
      // from the raw report.
      const blocked = read.readiness.channel === 'blocked';
      return {
        icon: 'volume-high-outline',
        title: 'call.ready.channel',
        state: blocked ? 'call.ready.channelBlocked' : 'call.ready.channelQuiet',
        action: blocked ? 'call.ready.turnOn' : 'call.ready.change',
      };
    }
    case 'fullScreen':
      return { icon: 'phone-portrait-outline', title: 'call.ready.fullScreen', state: 'call.ready.fullScreenOff', action: 'call.ready.allow' };
    case 'microphone':
      return { icon: 'mic-outline', title: 'call.ready.microphone', state: 'call.ready.microphoneOff', action: 'call.ready.allow' };
    case 'camera':
      return { icon: 'videocam-outline', title: 'call.ready.camera', state: 'call.ready.cameraOff', action: 'call.ready.allow' };
    case 'battery':
      return { icon: 'battery-half-outline', title: 'call.ready.battery', state: 'call.ready.batteryOff', action: 'call.ready.change' };
    case 'lockScreen':
      return { icon: 'lock-closed-outline', title: 'call.ready.lockScreen', state: 'call.ready.lockScreenOff', action: 'call.ready.allow' };
    case 'autostart':
      return { icon: 'power-outline', title: 'call.ready.autostart', state: 'call.ready.autostartHint', action: 'call.ready.open' };
  }
}

/** One check that needs attention, with its fix. */
export function CheckRow({ check, read, fixed }: { check: RingCheck; read: ReadinessRead; fixed(fix: RingCheckId): void }) {
  const { t } = useTranslation();
  const words = rowWords(check, read);
  const action = t(words.action);
  return (
    <SettingRow
      testID={`call-ready-${check.id}`}
      icon={words.icon}
      title={t(words.title)}
      accessibilityHint={action}
      onPress={() => fixed(check.fix ?? check.id)}
      trailing={<Label style={styles.ink}>{action}</Label>}
    >
      <Caption muted numberOfLines={3} testID={`call-ready-${check.id}-state`}>
        {t(words.state)}
      </Caption>
    </SettingRow>
  );
}

/** The "Incoming calls" group of the settings screen. */
export function CallReadiness({ beat }: { beat?: Beat }) {
  const ready = useRingReadiness();
  const held = useSheetSlot();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const read = ready?.read ?? null;
  // Without a read nothing is drawn below, so the slot is not held either; otherwise an invisible
  // list would keep the nudge away.
  useHeldSlot('list', open && read !== null);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (ready === null || read === null) return null;
  const checks = ringChecks(read.readiness, read.media);
  // Only these count as needing attention. With one autostart check and nothing off, the row says
  // all is set and the sheet still lists autostart as worth checking.
  const off = checks.filter((item) => item.state === 'off');
  const unknown = checks.filter((item) => item.state === 'check');
  const fixed = (fix: RingCheckId) => {
    // The new read picks up a media answer given in the app. For a fix made on a settings page,
    // the change is seen at the next return to the foreground.
    void fixOne(ready.host, fix).then(ready.refresh);
  };
  return (
    <>
      <SettingsGroup title={t('call.ready.heading')} testID="call-readiness" beat={beat}>
        <SettingRow
          testID="call-permissions"
          icon="shield-checkmark-outline"
          title={t('call.ready.permissions')}
          accessibilityHint={t('call.ready.permissionsHint')}
          onPress={() => {
            // Ignored while the nudge is up, so the list does not spring open once the nudge
            // closes.
            if (held !== 'nudge') setOpen(true);
          }}
          trailing={
            off.length === 0 ? (
              <View {...HIDDEN} testID="call-permissions-ok">
                <Ionicons name="checkmark-circle" size={22} color={COLORS.accent} />
              </View>
            ) : (
              <View style={styles.trailing}>
                <View {...HIDDEN} testID="call-permissions-warn">
                  <Ionicons name="alert-circle" size={22} color={COLORS.warnBorder} />
                </View>
                <Label style={styles.ink}>{t('call.ready.review')}</Label>
              </View>
            )
          }
        >
          <Caption muted numberOfLines={2} testID="call-permissions-state">
            {off.length === 0
              ? t('call.ready.allSet')
              : t('call.ready.attention', { count: off.length, missing: String(off.length) })}
          </Caption>
        </SettingRow>
      </SettingsGroup>
      <Sheet
        open={open && held !== 'nudge'}
        testID="call-permissions-sheet"
        title={t('call.ready.permissions')}
        titleTestID="call-permissions-title"
        closeLabel={t('call.ready.close')}
        onClose={() => setOpen(false)}
      >
        {off.length === 0 ? (
          <View testID="call-permissions-all-set" style={styles.allSet}>
            <Ionicons name="checkmark-circle" size={22} color={COLORS.accent} {...HIDDEN} />
            <Body testID="call-permissions-all-set-text" style={styles.free}>
              {t('call.ready.allSetBody')}
            </Body>
          </View>
        ) : (
          <View testID="call-permissions-missing">
            {off.map((item) => (
              <CheckRow key={item.id} check={item} read={read} fixed={fixed} />
            ))}
          </View>
        )}
        {unknown.length === 0 ? null : (
          <View testID="call-permissions-unknown" style={styles.unknown}>
            <Caption muted>{t('call.ready.worthChecking')}</Caption>
            {unknown.map((item) => (
              <CheckRow key={item.id} check={item} read={read} fixed={fixed} />
            ))}
          </View>
        )}
      </Sheet>
    </>
  );
}

/**
 * These are the only checks that ringChecks can mark as blocking, so a new blocking check needs a
 * sentence here, or it falls back to the one about notifications.
 */
const NUDGE_BODY: Partial<Record<RingCheckId, string>> = {
  notifications: 'call.ready.nudgeNotifications',
  channel: 'call.ready.nudgeChannel',
  fullScreen: 'call.ready.nudgeFullScreen',
};

/** Once per installation: a sheet when something stops calls from ringing at all. */
export function RingNudge({ wanted }: { wanted: boolean }) {
  const ready = useRingReadiness();
  const { current, notice } = useCalls();
  const held = useSheetSlot();
  const { t } = useTranslation();
  const [shown, setShown] = useState<RingCheckId | null>(null);
  const read = ready?.read ?? null;
  const blocker = read === null ? null : firstBlocker(ringChecks(read.readiness, read.media));
  const blockerId = blocker?.id ?? null;
  const host = ready?.host ?? null;
  // Numbers each run of the effect below, so that a showing still pending from an earlier run can
  // be recognised and dropped.
  const decisions = useRef(0);
  // No call in progress and no call notice on screen.
  const calm = current === null && notice === null;
  const listOpen = held === 'list';

  useEffect(() => {
    const mine = ++decisions.current;
    // These conditions come before the mark is written, so a nudge held back by a call, a notice
    // or the open list is not used up and gets its turn when one of them changes.
    if (host === null || !wanted || !calm || listOpen || shown !== null || blockerId === null) return;
    if (host.ringer.nudged()) return;
    // Marked before it shows, so that closing the app with the sheet open does not bring it back.
    // After hide, shown is null again and this effect reruns; the mark is what stops it then.
    host.ringer.markNudged();
    void Promise.resolve().then(() => {
      // If a dependency changed in the meantime, the effect has run again and the numbers differ,
      // so an outdated blocker is not shown.
      if (decisions.current === mine) setShown(blockerId);
    });
  }, [host, read, wanted, calm, listOpen, shown, blockerId]);

  // Compared with the blocker of the latest read: a sheet shown for channel closes by itself once
  // channel is fixed or another check becomes the first blocker.
  const drawn = host !== null && shown !== null && shown === blockerId;
  useHeldSlot('nudge', drawn);
  const hide = () => setShown(null);
  const footer = (
    <View style={styles.footer}>
      <Button
        testID="ring-nudge-fix"
        label={t('call.ready.nudgeFix')}
        onPress={() => {
          // No refresh is needed here: blockers are fixed on the phone's settings pages, and the
          // return to the foreground reads again.
          if (host !== null && shown !== null) void fixOne(host, shown);
          hide();
        }}
      />
      <Button testID="ring-nudge-later" variant="quiet" label={t('call.ready.nudgeLater')} onPress={hide} />
    </View>
  );
  return (
    <Sheet
      open={drawn}
      testID="ring-nudge"
      title={t('call.ready.nudgeTitle')}
      titleTestID="ring-nudge-title"
      closeLabel={t('call.ready.nudgeLater')}
      onClose={hide}
      footer={footer}
    >
      {drawn ? (
        <View style={styles.nudgeBody}>
          <Body testID="ring-nudge-body">{t(NUDGE_BODY[shown] ?? 'call.ready.nudgeNotifications')}</Body>
          <Caption muted>{t('call.ready.nudgeWhere')}</Caption>
        </View>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  ink: { color: COLORS.primaryInk },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  allSet: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  free: { flex: 1 },
  unknown: { gap: SPACING.sm, marginTop: SPACING.md },
  footer: { gap: SPACING.sm },
  nudgeBody: { gap: SPACING.sm },
});

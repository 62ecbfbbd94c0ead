/*
 * Draws the current call over the whole screen, from the first ring to its ended state. CallScreen
 * takes the call as a prop and asks picturesOf which streams to show: with a main picture it lays
 * OverPicture on top of it, without one it shows Middle. Below that come Blocked, when a
 * permission stands in the way, and Controls. Which buttons, note, status text and pictures apply
 * is decided in call-screen-rules, and the components here turn those answers into views. Presses
 * go to the functions of useCalls, and the result comes back as a changed call prop.
 */
import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Body, Caption, Label, Title, useBackPress } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { isolate, useTranslation } from '../language';
import { CallMark, DarkButton, Elapsed, RoundControl, clock, useElapsed } from './call-kit';
import { controlsOf, noteOf, picturesOf, statusKey, togglesOf, type Toggle } from './call-screen-rules';
import type { ActiveCall } from './call-snapshot';
import { useCalls } from './calls-provider';

type Given = { call: ActiveCall };

/** The other party's name as the call shows it. */
function useShownName(call: ActiveCall): string {
  const { t } = useTranslation();
  // A customer's phone shows the support name whatever peerName holds. On an engineer's phone a
  // null or empty peerName falls back to the general word for a customer. isolate puts direction
  // marks around the name, so an Arabic name inside an English label, or the reverse, cannot
  // reorder the text beside it.
  if (call.role !== 'engineer') return t('call.support');
  return call.peerName ? isolate(call.peerName) : t('call.customerName');
}

/** The full-screen view of the current call. */
export function CallScreen({ call }: Given) {
  const calls = useCalls();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const name = useShownName(call);
  // Either picture can be missing. Without main the column shows Middle instead of OverPicture;
  // without corner no small picture is drawn.
  const { main, corner } = picturesOf(call);
  // The component that draws a stream comes from the host, so this screen works with whichever
  // host the provider was given.
  const { Video } = calls.host;
  // Holds the id of the last call read out. It is a ref because writing it must not cause another
  // render.
  const announced = useRef<string | null>(null);

  // Runs once per mount. The app stays rendered beneath this screen, so a keyboard left open there
  // would otherwise remain up while the call is shown.
  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  useEffect(() => {
    // The effect runs again when the name or the language changes, and the id check keeps the same
    // call from being announced twice. A call without an id waits until it has one. A later call
    // with another id is announced even if this screen stayed mounted in between.
    if (call.phase !== 'incoming' || call.id === null || announced.current === call.id) return;
    announced.current = call.id;
    const said = t(call.kind === 'VIDEO' ? 'call.incomingVideo' : 'call.incomingVoice');
    AccessibilityInfo.announceForAccessibility(`${said}, ${name}`);
  }, [call.phase, call.id, call.kind, name, t]);

  const { dismiss, minimize } = calls;
  // Back depends on the phase. An ended call is dismissed, an incoming or answering one ignores
  // the press so that it cannot be hidden by accident, and in the other phases the call is
  // minimized and goes on.
  const back = useCallback(() => {
    if (call.phase === 'ended') dismiss();
    else if (call.phase !== 'incoming' && call.phase !== 'answering') minimize();
  }, [call.phase, dismiss, minimize]);
  useBackPress(true, back);

  // Names whose picture fills the screen. When it is not the phone's own, an engineer is looking
  // at the customer's camera and a customer at support's.
  const mainTestID = main?.own ? 'call-own-video' : call.role === 'engineer' ? 'call-remote-video' : 'call-support-video';
  // True when a customer's own camera fills the screen. OverPicture then tells them that the other
  // side sees it; if their picture sits in the corner, the caption there says so.
  const seesThis = call.role === 'customer' && main?.own === true;
  // The order of children sets what lies on top: the main picture first, then the column with its
  // buttons, then the corner. With a top inset of 24 the top row starts at 32 and, at its minimum
  // height of 48, ends at 80, while the corner starts at 88 and so stays clear of it. The main
  // picture is mirrored only if it is the phone's own front camera; another party's picture keeps
  // its true direction.
  return (
    <View
      testID="call-screen"
      style={styles.ground}
      // Over the whole app: a modal dialog named by the call's kind and the other party.
      role="dialog"
      accessibilityLabel={`${t(call.kind === 'VIDEO' ? 'call.video' : 'call.voice')}, ${name}`}
      accessibilityViewIsModal
      aria-modal
    >
      <StatusBar style="light" />
      {main ? (
        <Video stream={main.stream} mirror={main.own && call.facing === 'front'} style={StyleSheet.absoluteFill} testID={mainTestID} />
      ) : null}
      <View style={[styles.column, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}>
        <TopRow call={call} />
        {main ? <OverPicture call={call} name={name} seesThis={seesThis} /> : <Middle call={call} name={name} />}
        {call.blocked !== null ? <Blocked call={call} /> : null}
        <Controls call={call} />
      </View>
      {corner ? (
        <View style={[styles.corner, { top: insets.top + 64 }]}>
          <Video
            stream={corner.stream}
            mirror={call.facing === 'front'}
            style={StyleSheet.absoluteFill}
            testID="call-own-video"
          />
          <View style={styles.cornerCaption}>
            <Caption
              numberOfLines={2}
              style={styles.veilText}
              testID={call.role === 'engineer' ? 'call-seen-as' : 'call-sees-this'}
            >
              {t(call.role === 'engineer' ? 'engineerCamera.seenAs' : 'call.seesThis')}
            </Caption>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function TopRow({ call }: Given) {
  const { minimize } = useCalls();
  const { t } = useTranslation();
  // Leaves out the same three phases in which the back button does not minimize; keep the two
  // conditions in step. Without the button a spacer of equal width takes its place, so the chip
  // stays in the middle of the row.
  const offered = call.phase !== 'incoming' && call.phase !== 'answering' && call.phase !== 'ended';
  return (
    <View style={styles.top}>
      {offered ? (
        <Pressable
          testID="call-minimize"
          accessibilityRole="button"
          accessibilityLabel={t('call.minimize')}
          onPress={minimize}
          hitSlop={8}
          style={({ pressed }) => [styles.minimize, pressed && { backgroundColor: COLORS.callRaised }]}
        >
          <Ionicons name="chevron-down" size={26} color={COLORS.callText} />
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
      <View style={styles.chip} testID="call-kind">
        <Ionicons name={call.kind === 'VIDEO' ? 'videocam' : 'call'} size={14} color={COLORS.callMuted} />
        <Caption style={styles.muted}>{t(call.kind === 'VIDEO' ? 'call.video' : 'call.voice')}</Caption>
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

/**
 * The layout for a call without a main picture. The mark stands for the other party, which is why
 * a customer gets the support one. noteOf returns a translation key with its values, not finished
 * text, so the note follows the phone's language; with no note the body is left out.
 */
export function Middle({ call, name }: Given & { name: string }) {
  const { t } = useTranslation();
  const note = noteOf(call);
  return (
    <View style={styles.middle}>
      <CallMark support={call.role === 'customer'} />
      <Title numberOfLines={2} style={styles.name} testID="call-name">
        {name}
      </Title>
      <Status call={call} />
      {note ? (
        <Body testID="call-note" style={styles.note}>
          {t(note.key, note.values)}
        </Body>
      ) : null}
    </View>
  );
}

/**
 * The layout over a moving picture. Each text sits on a veil-coloured box to stay readable, and
 * the name gets one line instead of Middle's two so that it covers less. The outer view takes the
 * free height, which pushes the controls to the bottom.
 */
export function OverPicture({ call, name, seesThis }: Given & { name: string; seesThis: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.over}>
      <View style={styles.veilBox}>
        <Label numberOfLines={1} style={styles.veilText} testID="call-name">
          {name}
        </Label>
        <Status call={call} compact />
      </View>
      {seesThis ? (
        <View style={styles.seesThis} testID="call-sees-this">
          <Ionicons name="eye-outline" size={16} color={COLORS.callText} />
          <Caption style={styles.veilText}>{t('call.seesThis')}</Caption>
        </View>
      ) : null}
    </View>
  );
}

export function Status({ call, compact = false }: Given & { compact?: boolean }) {
  const { t } = useTranslation();
  // The ticking hook lives in Running, so it is mounted only while the call is live, and this
  // early return skips no hook of Status itself.
  if (call.phase === 'live') return <Running from={call.connectedAt} />;
  const Said = compact ? Caption : Body;
  // Only an ended call that lasted longer than zero seconds shows a length. Null counts as 0, so a
  // call that never connected shows its outcome alone, while 75 seconds give 1:15.
  const length = call.phase === 'ended' && (call.durationSeconds ?? 0) > 0 ? isolate(clock(call.durationSeconds ?? 0)) : null;
  // A polite live region has the screen reader speak each new status once it has finished its
  // current sentence.
  return (
    <View testID="call-status" style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
      <Said style={styles.muted} testID="call-status-text">
        {t(statusKey(call))}
      </Said>
      {length ? (
        <Label style={styles.light} testID="call-duration">
          {length}
        </Label>
      ) : null}
    </View>
  );
}

/**
 * Shows the running clock as one accessible element, labelled for example "Call time 0:03". Label
 * and visible clock both count from the same moment. Unlike the other statuses it is no live
 * region, because a text that changes every second would be read out without end.
 */
export function Running({ from }: { from: number | null }) {
  const { t } = useTranslation();
  const seconds = useElapsed(from);
  return (
    <View testID="call-status" accessible accessibilityLabel={t('call.timer', { time: clock(seconds) })} style={styles.status}>
      <Elapsed from={from} testID="call-timer" />
    </View>
  );
}

export function Blocked({ call }: Given) {
  const { accept, openSettings } = useCalls();
  const { t } = useTranslation();
  if (call.blocked === null) return null;
  const microphone = call.blocked === 'microphone';
  const forGood = call.blockedForGood;
  // Two questions choose one of four texts: which permission is missing, and whether it is refused
  // for good. A camera refused just once gives call.cameraBody.
  const body = microphone
    ? forGood
      ? 'call.microphoneBodyBlocked'
      : 'call.microphoneBody'
    : forGood
      ? 'call.cameraBodyBlocked'
      : 'call.cameraBody';
  // Only a missing camera offers to answer without it; a call cannot skip the microphone here.
  // When the refusal is for good, the settings button replaces asking again. One answer button at
  // most is strong: going without video for the camera, asking again for the microphone. Both call
  // accept, and only the first passes withoutCamera.
  return (
    <View testID={`call-blocked-${call.blocked}`} style={styles.blocked} aria-live="polite" accessibilityLiveRegion="polite">
      <Label style={styles.light}>{t(microphone ? 'call.microphoneTitle' : 'call.cameraTitle')}</Label>
      <Body style={styles.muted}>{t(body)}</Body>
      <View style={styles.stack}>
        {microphone ? null : (
          <DarkButton
            testID="call-answer-without-video"
            label={t('call.withoutVideo')}
            strong
            onPress={() => void accept({ withoutCamera: true })}
          />
        )}
        {forGood ? (
          <DarkButton testID="call-open-settings" label={t('call.settings')} onPress={openSettings} />
        ) : (
          <DarkButton testID="call-ask-again" label={t('call.askAgain')} strong={microphone} onPress={() => void accept()} />
        )}
      </View>
    </View>
  );
}

export function Controls({ call }: Given) {
  const calls = useCalls();
  const { t } = useTranslation();
  // The named sets are handled one after another with early returns, and whatever remains gets the
  // toggles plus End. A new set therefore needs its own branch, or it falls through to the full
  // controls.
  const set = controlsOf(call);
  if (set === 'close') {
    return (
      <View style={styles.controls}>
        <DarkButton testID="call-close" label={t('call.close')} onPress={calls.dismiss} style={styles.close} />
      </View>
    );
  }
  // The press runs decline under either label. While ringingUntil holds a time the button says
  // Decline; once it is null it says End.
  const decline = (
    <RoundControl
      testID="call-decline"
      tone="end"
      large
      hangUp
      icon="call"
      label={t(call.ringingUntil !== null ? 'call.decline' : 'call.end')}
      onPress={() => void calls.decline()}
    />
  );
  // Without the answer button, as when Blocked offers its own ways to answer, Decline stays in the
  // same row.
  if (set === 'answerOrDecline' || set === 'declineOnly') {
    return (
      <View style={[styles.controls, styles.spread]}>
        {decline}
        {set === 'answerOrDecline' ? (
          <RoundControl
            testID="call-answer"
            tone="accept"
            large
            icon={call.kind === 'VIDEO' ? 'videocam' : 'call'}
            label={t('call.answer')}
            onPress={() => void calls.accept()}
          />
        ) : null}
      </View>
    );
  }
  // A customer whose own call is not yet answered reads Cancel; an engineer reads End from the
  // start. hangUp runs in both cases.
  const endLabel =
    call.role === 'customer' && (call.phase === 'calling' || call.phase === 'ringing') ? 'customerCall.cancel' : 'call.end';
  const end = (
    <RoundControl testID="call-end" tone="end" large hangUp icon="call" label={t(endLabel)} onPress={() => void calls.hangUp()} />
  );
  if (set === 'endOnly') return <View style={styles.controls}>{end}</View>;
  return (
    <View style={styles.controls}>
      <View style={styles.toggles}>
        {togglesOf(call).map((toggle) => (
          <ToggleControl key={toggle} toggle={toggle} call={call} />
        ))}
      </View>
      {end}
    </View>
  );
}

function ToggleControl({ toggle, call }: Given & { toggle: Toggle }) {
  const calls = useCalls();
  const { t } = useTranslation();
  // Both 'none' and 'off' count as not on, so flipping is disabled in a voice call that has not
  // turned its camera on.
  const cameraOn = call.camera === 'on';
  // The toggle's name doubles as its test id. The customer and engineer variants share one action
  // and differ in their wording. There is no default branch, so a new Toggle value needs a case
  // here to get a button.
  switch (toggle) {
    case 'call-flip':
    case 'call-engineer-flip':
      return (
        <RoundControl
          testID={toggle}
          icon="camera-reverse-outline"
          label={t(toggle === 'call-flip' ? 'call.flip' : 'engineerCamera.flip')}
          disabled={!cameraOn}
          onPress={calls.switchCamera}
        />
      );
    case 'call-camera':
    case 'call-engineer-camera':
      return (
        <RoundControl
          testID={toggle}
          icon={cameraOn ? 'videocam' : 'videocam-off'}
          label={t(toggle === 'call-camera' ? 'call.camera' : 'engineerCamera.camera')}
          on={cameraOn}
          onPress={calls.toggleCamera}
        />
      );
    // Here "on" means muted, so the control lights up when the microphone is off, the reverse of
    // the camera toggle.
    case 'call-mute':
      return (
        <RoundControl
          testID="call-mute"
          icon={call.muted ? 'mic-off' : 'mic'}
          label={t('call.mute')}
          on={call.muted}
          onPress={calls.toggleMute}
        />
      );
    case 'call-speaker':
      return (
        <RoundControl testID="call-speaker" icon="volume-high" label={t('call.speaker')} on={call.speaker} onPress={calls.toggleSpeaker} />
      );
  }
}

/**
 * The ground is absolute with a zIndex so that it covers the app rendered beside it. The spacer
 * and the minimize button must keep the same width of 44 for the chip to stay centred. The corner
 * is placed with end rather than right, so it changes sides in a right-to-left layout, and its
 * hidden overflow clips the video to the rounded edge.
 */
const styles = StyleSheet.create({
  ground: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: COLORS.callGround, zIndex: 10 },
  column: { flex: 1, paddingHorizontal: SPACING.md },
  top: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minimize: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  spacer: { width: 44 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    backgroundColor: COLORS.callVeil,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
  },
  muted: { color: COLORS.callMuted, textAlign: 'center' },
  light: { color: COLORS.callText, textAlign: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.sm },
  name: { color: COLORS.callText, textAlign: 'center' },
  note: { color: COLORS.callMuted, textAlign: 'center', maxWidth: 320 },
  over: { flex: 1, alignItems: 'center', gap: SPACING.sm },
  veilBox: {
    maxWidth: '90%',
    backgroundColor: COLORS.callVeil,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    alignItems: 'center',
  },
  veilText: { color: COLORS.callText, textAlign: 'center' },
  seesThis: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.xs,
    backgroundColor: COLORS.callVeil,
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.ms,
    paddingVertical: SPACING.xs,
  },
  status: { alignItems: 'center', gap: SPACING.xs },
  blocked: { backgroundColor: COLORS.callRaised, borderRadius: RADIUS.lg, padding: SPACING.md, gap: SPACING.sm, marginBottom: SPACING.md },
  stack: { gap: SPACING.sm },
  controls: { alignItems: 'center', gap: SPACING.lg },
  spread: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACING.md },
  close: { minWidth: 160 },
  corner: {
    position: 'absolute',
    end: 24,
    width: 104,
    height: 140,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    backgroundColor: COLORS.callRaised,
  },
  cornerCaption: { position: 'absolute', start: 0, end: 0, bottom: 0, backgroundColor: COLORS.callVeil, padding: SPACING.xs },
});

/*
 * Declares the contract through which call logic uses the phone: realtime wire, permissions,
 * media, peer connection, sound, system services and ringer. Media opened through the host goes
 * into a PeerPlan, and connect turns that plan into a PeerLink that negotiates by descriptions and
 * candidates and reports back through the plan's events. Subscriptions return a function that ends
 * them. Nothing here runs; an implementation of the port supplies the behaviour.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CallKind, LanguageCode } from '../backend';
import type { Relay } from './relay';
import type { CandidateRecord, SignalData } from './signal-records';

export type RingerKind = 'FULL_SCREEN' | 'NOTIFICATION';
export type Facing = 'front' | 'back';
export type PeerRole = 'engineer' | 'customer';

/** A text by which the video view finds a media stream. */
export type StreamRef = { url: string };

export type LocalMedia = {
  stream: StreamRef;
  video: boolean;
  setMuted(muted: boolean): void;
  setCamera(on: boolean): void;
  switchCamera(): Promise<Facing>;
  facing(): Facing;
  release(): void;
};

/**
 * Unlike LocalMedia it has no mute or camera switch-off; it is what openCamera gives and what
 * PeerLink.sendVideo takes, so video can be added apart from the media in the plan.
 */
export type LocalCamera = {
  stream: StreamRef;
  facing(): Facing;
  switchCamera(): Promise<Facing>;
  release(): void;
};

export type PeerEvents = {
  onCandidate(candidate: CandidateRecord): void;
  onIceState(state: string): void;
  onRemoteVideo(stream: StreamRef): void;
};

export type PeerPlan = { relay: Relay; role: PeerRole; kind: CallKind; local: LocalMedia; events: PeerEvents };

export type SessionDescription = { type: 'offer' | 'answer'; sdp: string };

export type PeerLink = {
  /**
   * Null stands for having no separate camera to send.
   */
  sendVideo(camera: LocalCamera | null): void;
  /**
   * In WebRTC an ICE restart gathers fresh connection paths for the same session, so a lost route
   * can be replaced without building a new link.
   */
  createOffer(options: { iceRestart: boolean }): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocal(description: SessionDescription): Promise<void>;
  /**
   * By WebRTC's rules an answer can be created only after the remote offer is set, and a remote
   * candidate is accepted only once a remote description exists, so callers must keep that order.
   */
  setRemote(description: SessionDescription): Promise<void>;
  addCandidate(candidate: CandidateRecord): Promise<void>;
  relayProtocol(): Promise<string | null>;
  close(): void;
};

/**
 * 'offline' is produced on this side when sending fails, whereas 'PEER_OFFLINE' is a reason read
 * from the acknowledgement; the two must not be treated as the same case.
 */
export type SignalAck = 'ok' | 'INVALID' | 'UNKNOWN_CALL' | 'NOT_LIVE' | 'PEER_OFFLINE' | 'offline';
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';
export type InterruptionCause = 'audio-focus' | 'phone-call';

export type NetworkFacts = {
  platform: string;
  osVersion: string;
  appVersion?: string;
  type?: string;
  carrier?: string;
  mcc?: string;
  mnc?: string;
  generation?: string;
};

export type ChannelState = 'ok' | 'blocked' | 'quiet' | 'missing';

/**
 * Nullable fields have three answers, so test for false explicitly: a plain falsy check would
 * count null as a failed condition.
 */
export type RingReadiness = {
  notifications: boolean | null;
  channel: ChannelState | null;
  fullScreen: boolean | null;
  batteryOptimized: boolean | null;
  backgroundRestricted: boolean | null;
  brand: string;
  lockScreen: boolean | null;
  backgroundPopup: boolean | null;
  autostart: boolean;
};

export type ReadinessFix = 'notifications' | 'channel' | 'fullScreen' | 'battery' | 'lockScreen' | 'autostart';

export type MediaGrants = { microphone: boolean; camera: boolean };

/** What the native ringer words its screen and notifications with. */
export type RingerConfig = {
  apiUrl: string;
  language: LanguageCode;
  rtl: boolean;
  /**
   * The type accepts any key, so the compiler does not notice a label that is missing or misspelt.
   */
  labels: Readonly<Record<string, string>>;
};

export type WireListener = {
  token: string;
  /**
   * The wire hands payloads over unread, hence unknown: the receiver has to check their shape
   * before use.
   */
  onChanged(payload: unknown): void;
  onSignal(payload: unknown): void;
  onConnected(): void;
};

export type KeepAliveOptions = { title: string; text: string; channel: string; camera: boolean };

export type VideoProps = {
  stream: StreamRef;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The one port between the call logic and the phone. */
export type CallsHost = {
  /**
   * An empty list means this phone cannot call: the provider then makes no controller and leaves
   * the ringer unconfigured.
   */
  kinds(): readonly CallKind[];
  wire: {
    listen(listener: WireListener): () => void;
    signal(callId: string, data: SignalData): Promise<SignalAck>;
    connected(): boolean;
  };
  permissions: {
    microphone(): Promise<PermissionAnswer>;
    camera(): Promise<PermissionAnswer>;
    bluetooth(): Promise<PermissionAnswer>;
  };
  openMedia(video: boolean, facing: Facing): Promise<LocalMedia>;
  openCamera(facing: Facing): Promise<LocalCamera>;
  connect(plan: PeerPlan): PeerLink;
  sound: {
    start(kind: CallKind, options: { ringback: boolean }): void;
    stopRingback(): void;
    stop(): void;
    ring(seconds: number): void;
    silence(): void;
    setSpeaker(on: boolean): void;
    onInterrupted(listener: (cause: InterruptionCause) => void): () => void;
  };
  phone: {
    keepAlive(options: KeepAliveOptions): void;
    release(): void;
    inForeground(): boolean;
    ringingShown(callId: string): boolean;
    prepareChannels(names: { calls: string; ongoing: string }): void;
    dismissRinging(callId: string): void;
    network(): NetworkFacts;
    onForeground(listener: () => void): () => void;
    openSettings(): void;
  };
  ringer: {
    readonly kind: RingerKind;
    /**
     * May be called repeatedly; the provider configures again when the role, translation or ringer
     * language changes.
     */
    configure(config: RingerConfig): void;
    takeAnswer(): string | null;
    onAnswer(listener: () => void): () => void;
    releaseLockScreen(): void;
    readiness(): RingReadiness | null;
    openSetting(fix: ReadinessFix): boolean;
    media(): Promise<MediaGrants>;
    nudged(): boolean;
    markNudged(): void;
  };
  Video: ComponentType<VideoProps>;
};

/** A subscription to one of the module's events. */
export type VelkaroCallSubscription = { remove(): void };

/**
 * The TypeScript face of the app's own Android call module (`VelkaroCall`). Every member may be
 * missing in a build without the module; callers look each one up before use.
 */
export type VelkaroCallModule = {
  /** "FULL_SCREEN" when this phone can ring with the module's full-screen ringer. */
  ringer?: unknown;
  hasCamera?: () => unknown;
  hasBluetoothAudio?: () => unknown;
  /** Resolves once the lock screen is out of the way, so the permission dialog can show. */
  unlock?: () => Promise<unknown>;
  /** Texts `type`, `carrier`, `mcc`, `mnc`, `generation`, each when known. */
  networkInfo?: () => unknown;
  startService?: (title: string, text: string, channel: string, camera: boolean) => unknown;
  stopService?: () => unknown;
  ringingShown?: (callId: string) => unknown;
  prepareChannels?: (calls: string, ongoing: string) => unknown;
  dismissRinging?: (callId: string) => unknown;
  configure?: (config: unknown) => unknown;
  /** The id of a call answered in the native ringer, handed out once; "" when none. */
  takeAnswer?: () => unknown;
  addListener?: (
    event: 'onAnswer' | 'onAudioModeChange',
    listener: (payload: unknown) => void,
  ) => VelkaroCallSubscription;
  releaseLockScreen?: () => unknown;
  /** The raw readiness facts, under the names of the app's readiness record. */
  readiness?: () => unknown;
  openSetting?: (fix: string) => unknown;
};

/**
 * How a media session watches its link: the ICE state, the clocks that end a call whose media
 * never come or are lost, and the recovery while they are down. One pure step from the watch and
 * an event to the next watch and the effects, each as data. The negotiation (`media-negotiation.ts`)
 * keeps the watch and carries out its restart and late offer; the session (`media-session.ts`)
 * holds the timers and carries the other effects out.
 */
import type { CallEndReason } from './call-values';
import type { Timing } from './timing';

export type ClockName = 'offerWait' | 'noOffer' | 'noMedia' | 'lost' | 'grace' | 'restart';
export type MediaState = 'connecting' | 'live' | 'reconnecting';
export type GiveUpReason = Extract<CallEndReason, 'FAILED' | 'DROPPED'>;

export type LinkWatch = {
  readonly timing: Pick<
    Timing,
    'offerWithoutReadyMs' | 'noOfferMs' | 'noMediaMs' | 'lostMs' | 'disconnectedGraceMs' | 'restartEveryMs'
  >;
  /** The link's ICE state. */
  readonly ice: string;
  /** Whether media ever flowed in this session. */
  readonly connectedOnce: boolean;
  readonly gaveUp: boolean;
  /** The clocks that run. */
  readonly armed: readonly ClockName[];
};

export type WatchEvent =
  /** A link was built: its ICE state starts anew. */
  | { type: 'built' }
  /** A link was built anew to replace one, perhaps after media once flowed. */
  | { type: 'rebuilt' }
  | { type: 'ice'; state: string }
  | { type: 'clock'; name: ClockName }
  /** The engineer learns the call was answered. */
  | { type: 'answered' }
  /** The customer joined and waits for the offer. */
  | { type: 'joined' }
  /** An offer and its answer are both set on the link. */
  | { type: 'negotiated' }
  /** The other side asked for a restart while the media are down. */
  | { type: 'recover' };

export type WatchEffect =
  | { type: 'arm'; name: ClockName; ms: number }
  | { type: 'cancel'; name: ClockName }
  | { type: 'media'; state: MediaState }
  | { type: 'give-up'; reason: GiveUpReason; detail: string }
  /** The engineer restarts ICE; the customer asks the engineer to. */
  | { type: 'restart' }
  /** The engineer sends the offer if no "ready" made him send it yet. */
  | { type: 'offer-late' };

export type WatchStep = { state: LinkWatch; effects: WatchEffect[] };

export const isUp = (state: string): boolean => state === 'connected' || state === 'completed';

export function startWatch(timing: LinkWatch['timing']): LinkWatch {
  return { timing, ice: 'new', connectedOnce: false, gaveUp: false, armed: [] };
}

/** Steps joined in order: each from the state the last one left. */
function chain(state: LinkWatch, ...parts: ((watch: LinkWatch) => WatchStep)[]): WatchStep {
  let out: WatchStep = { state, effects: [] };
  for (const part of parts) {
    const next = part(out.state);
    out = { state: next.state, effects: [...out.effects, ...next.effects] };
  }
  return out;
}

const arm =
  (name: ClockName, ms: number) =>
  (watch: LinkWatch): WatchStep => ({
    state: watch.armed.includes(name) ? watch : { ...watch, armed: [...watch.armed, name] },
    effects: [{ type: 'arm', name, ms }],
  });

const cancel =
  (...names: ClockName[]) =>
  (watch: LinkWatch): WatchStep => {
    const running = names.filter((name) => watch.armed.includes(name));
    if (running.length === 0) return { state: watch, effects: [] };
    return {
      state: { ...watch, armed: watch.armed.filter((name) => !running.includes(name)) },
      effects: running.map((name) => ({ type: 'cancel', name })),
    };
  };

const when =
  (test: (watch: LinkWatch) => boolean, part: (watch: LinkWatch) => WatchStep) =>
  (watch: LinkWatch): WatchStep =>
    test(watch) ? part(watch) : { state: watch, effects: [] };

const media =
  (state: MediaState) =>
  (watch: LinkWatch): WatchStep => ({ state: watch, effects: [{ type: 'media', state }] });

const giveUp =
  (reason: GiveUpReason, detail: (watch: LinkWatch) => string) =>
  (watch: LinkWatch): WatchStep =>
    watch.gaveUp
      ? { state: watch, effects: [] }
      : { state: { ...watch, gaveUp: true }, effects: [{ type: 'give-up', reason, detail: detail(watch) }] };

const neverConnected = giveUp('FAILED', (watch) => `media never connected (${watch.ice})`);
const armLost = when(
  (watch) => !watch.armed.includes('lost'),
  (watch) => arm('lost', watch.timing.lostMs)(watch),
);
/** Media that once flowed are down: say so, and let the loss clock end the call if they stay down. */
const lostAgain = when(
  (watch) => watch.connectedOnce,
  (watch) => chain(watch, media('reconnecting'), armLost),
);
const armNoMedia = when(
  (watch) => !watch.connectedOnce && !watch.armed.includes('noMedia'),
  (watch) => arm('noMedia', watch.timing.noMediaMs)(watch),
);

const restart = (watch: LinkWatch): WatchStep => ({ state: watch, effects: [{ type: 'restart' }] });

/** While the media are down: a restart now and another each period, until they come back or a clock ends the call. */
function recover(watch: LinkWatch): WatchStep {
  if (isUp(watch.ice)) return cancel('grace')(watch);
  return chain(watch, cancel('grace'), restart, arm('restart', watch.timing.restartEveryMs));
}

function ice(watch: LinkWatch, state: string): WatchStep {
  const next = { ...watch, ice: state };
  if (isUp(state)) {
    const live = { ...next, connectedOnce: true };
    return chain(live, cancel('noOffer', 'noMedia', 'lost', 'grace', 'restart'), media('live'));
  }
  if (state !== 'disconnected' && state !== 'failed') return { state: next, effects: [] };
  return chain(
    next,
    lostAgain,
    state === 'failed'
      ? recover
      : when(
          (current) => !current.armed.includes('grace'),
          (current) => arm('grace', current.timing.disconnectedGraceMs)(current),
        ),
  );
}

function clock(watch: LinkWatch, name: ClockName): WatchStep {
  const fired = { ...watch, armed: watch.armed.filter((running) => running !== name) };
  switch (name) {
    case 'offerWait':
      return { state: fired, effects: [{ type: 'offer-late' }] };
    case 'noOffer':
      return giveUp('FAILED', () => 'no offer arrived')(fired);
    case 'noMedia':
      return neverConnected(fired);
    case 'lost':
      return giveUp('DROPPED', (current) => `media lost (${current.ice})`)(fired);
    case 'grace':
    case 'restart':
      return recover(fired);
  }
}

/** The next watch and the effects for an event. */
export function watchStep(watch: LinkWatch, event: WatchEvent): WatchStep {
  const { timing } = watch;
  switch (event.type) {
    case 'built':
      return { state: { ...watch, ice: 'new' }, effects: [] };
    case 'rebuilt':
      return lostAgain(watch);
    case 'ice':
      return ice(watch, event.state);
    case 'clock':
      return clock(watch, event.name);
    case 'answered':
      return chain(
        watch,
        media('connecting'),
        arm('offerWait', timing.offerWithoutReadyMs),
        arm('noMedia', timing.noOfferMs + timing.noMediaMs),
      );
    case 'joined':
      return chain(watch, media('connecting'), arm('noOffer', timing.noOfferMs));
    case 'negotiated':
      return chain(watch, cancel('noOffer'), armNoMedia);
    case 'recover':
      return recover(watch);
  }
}

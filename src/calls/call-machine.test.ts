import { callStep, type CallEffect, type CallEvent, type Where } from './call-machine';

const hangUp = (facts: Partial<Extract<CallEvent, { type: 'hang-up' }>> = {}): CallEvent => ({
  type: 'hang-up',
  answerSent: false,
  sessionMade: false,
  rejoin: false,
  soFar: null,
  ...facts,
});
const refusedAnswer = (facts: Partial<Extract<CallEvent, { type: 'answer-refused' }>>): CallEvent => ({
  type: 'answer-refused',
  role: 'customer',
  code: null,
  offline: false,
  rejoin: false,
  pastDeadline: false,
  ...facts,
});
const over = (facts: Partial<Extract<CallEvent, { type: 'over' }>>): CallEvent => ({
  type: 'over',
  outcome: 'completed',
  duration: null,
  failure: null,
  word: 'ENDED',
  ending: false,
  ...facts,
});
const giveUp = (facts: Partial<Extract<CallEvent, { type: 'give-up' }>>): CallEvent => ({
  type: 'give-up',
  reason: 'FAILED',
  detail: 'no offer',
  ending: false,
  soFar: null,
  ...facts,
});

const finish = (outcome: string, duration: number | null = null) => ({ type: 'finish', outcome, duration });
const sendEnd = (body: object = {}) => ({ type: 'send-end', body });
const HANGUP = sendEnd({ reason: 'HANGUP' });
const declined = (last: object) => [{ type: 'refuse' }, finish('declined'), { type: 'dismiss-ringing' }, last];
const elsewhere = [{ type: 'refuse' }, { type: 'dismiss-ringing' }, finish('accepted-elsewhere')];
const backToIncoming = (notice: object) => [{ type: 'release-keep-alive' }, { type: 'back-to-incoming', notice }];
const backToStray = (notice: object) => [{ type: 'release-keep-alive' }, { type: 'back-to-stray', notice }];
const answering = [
  { type: 'enter', phase: 'answering' },
  { type: 'ring-answered', answered: true },
  { type: 'hush' },
  { type: 'dismiss-ringing' },
];
const heard = (last: object) => [
  { type: 'stop-ringback' },
  { type: 'stop-watchdog' },
  { type: 'stop-ring-timer' },
  { type: 'enter', phase: 'connecting' },
  last,
];
const reportEnd = (fields: object) => [{ type: 'report-end', ...fields }];

type Row = [string, Where, CallEvent, Where | null, object[]?];

// [case, phase, event, next phase (null: the event changes nothing there), effects in order]
const ROWS: Row[] = [
  ['hanging up while placing cancels it', 'calling', hangUp(), 'ended', [{ type: 'cancel-placing' }, finish('cancelled')]],
  ['hanging up while ringing out cancels', 'ringing', hangUp({ soFar: 4 }), 'ended', [finish('cancelled', 4), HANGUP]],
  ['hanging up an unanswered call declines it', 'incoming', hangUp(), 'ended', declined({ type: 'send-decline' })],
  ['hanging up a rejoin before its answer', 'answering', hangUp({ rejoin: true }), 'ended', [finish('completed'), HANGUP]],
  [
    'hanging up after the answer was sent',
    'answering',
    hangUp({ answerSent: true, soFar: 3 }),
    'ended',
    [{ type: 'refuse' }, finish('completed'), HANGUP],
  ],
  [
    'hanging up once the session is made',
    'answering',
    hangUp({ answerSent: true, sessionMade: true, soFar: 2 }),
    'ended',
    [finish('completed', 2), HANGUP],
  ],
  ['hanging up a live call', 'live', hangUp({ soFar: 75 }), 'ended', [finish('completed', 75), HANGUP]],
  ['hanging up while reconnecting', 'reconnecting', hangUp({ soFar: 9 }), 'ended', [finish('completed', 9), HANGUP]],
  ['hanging up an ended call', 'ended', hangUp(), null],
  ['hanging up without a call', 'none', hangUp(), null],

  ['declining a ringing call', 'incoming', { type: 'decline', answerSent: false, rejoin: false }, 'ended', declined({ type: 'send-decline' })],
  [
    'declining after the answer was sent ends it instead',
    'answering',
    { type: 'decline', answerSent: true, rejoin: false },
    'ended',
    declined(sendEnd()),
  ],
  ['declining a rejoin hangs up', 'answering', { type: 'decline', answerSent: false, rejoin: true }, 'ended', [finish('completed'), HANGUP]],
  ['declining a live call', 'live', { type: 'decline', answerSent: false, rejoin: false }, null],
  ['declining an outgoing call', 'ringing', { type: 'decline', answerSent: false, rejoin: false }, null],

  ['the ring deadline of an unanswered call', 'incoming', { type: 'ring-deadline', answerInFlight: false, answerSent: false }, 'ended', [finish('missed')]],
  [
    'the ring deadline after an answer that failed',
    'answering',
    { type: 'ring-deadline', answerInFlight: false, answerSent: true },
    'ended',
    [finish('missed'), sendEnd()],
  ],
  ['the ring deadline while the answer is in flight', 'answering', { type: 'ring-deadline', answerInFlight: true, answerSent: true }, null],
  ['the ring deadline while reconnecting', 'reconnecting', { type: 'ring-deadline', answerInFlight: false, answerSent: true }, null],
  ['the ring deadline of an outgoing call', 'ringing', { type: 'ring-deadline', answerInFlight: false, answerSent: false }, null],

  ['the customer answers the engineer', 'ringing', { type: 'answered-there', role: 'engineer' }, 'connecting', heard({ type: 'offer' })],
  ['an engineer answers the customer', 'ringing', { type: 'answered-there', role: 'customer' }, 'connecting', heard({ type: 'connect-customer' })],
  ['an answer heard again once connecting', 'connecting', { type: 'answered-there', role: 'engineer' }, null],

  ['answering a ringing call', 'incoming', { type: 'answer', role: 'engineer', blocked: false }, 'answering', answering],
  ['a customer answers again once unblocked', 'answering', { type: 'answer', role: 'customer', blocked: true }, 'answering', answering],
  ['a customer answers twice', 'answering', { type: 'answer', role: 'customer', blocked: false }, null],
  ['an engineer answers twice', 'answering', { type: 'answer', role: 'engineer', blocked: true }, null],
  ['answering an ended call', 'ended', { type: 'answer', role: 'customer', blocked: false }, null],

  [
    'a customer refuses the camera for good',
    'answering',
    { type: 'permission-refused', role: 'customer', what: 'camera', forGood: true },
    'answering',
    [{ type: 'block', what: 'camera', forGood: true }],
  ],
  [
    'an engineer refuses the microphone',
    'answering',
    { type: 'permission-refused', role: 'engineer', what: 'microphone', forGood: false },
    'incoming',
    [
      { type: 'ring-answered', answered: false },
      { type: 'back-to-incoming', notice: { reason: 'microphone', forGood: false } },
    ],
  ],
  ['a refusal after the call moved on', 'incoming', { type: 'permission-refused', role: 'customer', what: 'microphone', forGood: false }, null],

  ['the engineer was beaten to the answer', 'answering', refusedAnswer({ role: 'engineer', code: 'CALL_ACCEPTED_ELSEWHERE' }), 'ended', elsewhere],
  [
    'the engineer answers a call no longer his',
    'answering',
    refusedAnswer({ role: 'engineer', code: 'CALL_NOT_YOURS' }),
    'ended',
    [finish('unavailable'), { type: 'recover' }],
  ],
  [
    'a customer answers a call that stopped ringing',
    'answering',
    refusedAnswer({ code: 'CALL_NOT_FOUND' }),
    'ended',
    [finish('unavailable'), { type: 'recover' }],
  ],
  ...(['CALL_NOT_RINGING', 'CALL_NOT_FOUND'] as const).map((code): Row => [
    `a rejoin refused with ${code} ends the call at the back end`,
    'answering',
    refusedAnswer({ code, rejoin: true }),
    'ended',
    [finish('unavailable'), HANGUP, { type: 'recover' }],
  ]),
  ['CALL_NOT_YOURS is only an engineer’s', 'answering', refusedAnswer({ code: 'CALL_NOT_YOURS' }), 'incoming', backToIncoming({ reason: 'answer-failed' })],
  ['a customer’s failed answer past the deadline', 'answering', refusedAnswer({ pastDeadline: true }), 'ended', [finish('missed'), sendEnd()]],
  ['a failed rejoin past no deadline', 'answering', refusedAnswer({ rejoin: true, pastDeadline: true, offline: true }), 'none', backToStray({ reason: 'offline' })],
  [
    'an engineer’s answer offline past the deadline',
    'answering',
    refusedAnswer({ role: 'engineer', offline: true, pastDeadline: true }),
    'incoming',
    backToIncoming({ reason: 'offline' }),
  ],
  ['a refused answer once live', 'live', refusedAnswer({ code: 'CALL_NOT_FOUND' }), null],
  ['an answer whose call did not go on', 'answering', { type: 'answer-unusable', rejoin: false }, 'incoming', backToIncoming({ reason: 'answer-failed' })],
  ['a rejoin whose call did not go on', 'answering', { type: 'answer-unusable', rejoin: true }, 'none', backToStray({ reason: 'answer-failed' })],

  ['media go live', 'connecting', { type: 'media', state: 'live' }, 'live', [{ type: 'enter', phase: 'live', connected: true }]],
  ['media come back', 'reconnecting', { type: 'media', state: 'live' }, 'live', [{ type: 'enter', phase: 'live', connected: true }]],
  ['media are lost', 'live', { type: 'media', state: 'reconnecting' }, 'reconnecting', [{ type: 'enter', phase: 'reconnecting' }]],
  ['media still lost', 'reconnecting', { type: 'media', state: 'reconnecting' }, null],
  ['media start connecting', 'answering', { type: 'media', state: 'connecting' }, 'connecting', [{ type: 'enter', phase: 'connecting' }]],
  ['connecting again once live', 'live', { type: 'media', state: 'connecting' }, null],
  ['media of an ended call', 'ended', { type: 'media', state: 'live' }, null],

  [
    'the media never came',
    'connecting',
    giveUp({}),
    'ended',
    reportEnd({ reason: 'FAILED', crash: 'no offer', detail: 'no offer', outcome: 'failed', duration: null }),
  ],
  [
    'the media dropped',
    'reconnecting',
    giveUp({ reason: 'DROPPED', detail: 'media lost', soFar: 30 }),
    'ended',
    reportEnd({ reason: 'DROPPED', crash: 'media lost', detail: 'media lost', outcome: 'completed', duration: 30 }),
  ],
  ['giving up a call already ending', 'live', giveUp({ ending: true }), null],
  [
    'a phone call takes over',
    'live',
    { type: 'interrupted', cause: 'phone-call', ending: false, soFar: 12 },
    'ended',
    reportEnd({ reason: 'HANGUP', crash: null, detail: 'a phone call took over', outcome: 'interrupted', duration: 12 }),
  ],
  [
    'audio focus is lost while answering',
    'answering',
    { type: 'interrupted', cause: 'audio-focus', ending: false, soFar: null },
    'ended',
    reportEnd({ reason: 'HANGUP', crash: null, detail: 'audio focus lost', outcome: 'interrupted', duration: null }),
  ],
  ['an interruption while ringing in', 'incoming', { type: 'interrupted', cause: 'phone-call', ending: false, soFar: null }, null],

  ['the other side hung up', 'live', over({ duration: 12 }), 'ended', [finish('completed', 12)]],
  [
    'the other phone failed the call',
    'live',
    over({ outcome: 'failed', failure: 'FAILED', word: 'FAILED' }),
    'ended',
    reportEnd({
      reason: 'FAILED',
      crash: 'the other phone ended it (FAILED)',
      detail: 'the other phone ended it: FAILED',
      outcome: 'failed',
      duration: null,
    }),
  ],
  ['a failed call that never rang in', 'incoming', over({ outcome: 'failed', failure: 'FAILED' }), 'ended', [finish('failed')]],
  ['a dropped call already ending', 'ringing', over({ failure: 'DROPPED', ending: true, duration: 5 }), 'ended', [finish('completed', 5)]],
  ['a record over for an ended call', 'ended', over({}), null],

  ['another engineer took the ringing call', 'incoming', { type: 'taken-elsewhere', answerInFlight: false }, 'ended', elsewhere],
  ['another engineer while this answer is in flight', 'answering', { type: 'taken-elsewhere', answerInFlight: true }, null],

  ['the outcome has been shown', 'ended', { type: 'clear' }, 'none', [{ type: 'stop-outcome-timer' }, { type: 'clear-call' }]],
  ['clearing a live call', 'live', { type: 'clear' }, null],
  ['clearing while placing', 'calling', { type: 'clear' }, null],
];

describe('the call table', () => {
  it.each(ROWS)('%s', (_case, where, event, next, effects = []) => {
    const step = callStep(where, event);
    if (next === null) expect(step).toBeNull();
    else expect(step).toEqual({ phase: next, effects });
  });
});

const PHASES: Where[] = ['none', 'calling', 'ringing', 'incoming', 'answering', 'connecting', 'live', 'reconnecting', 'ended'];
const EVENTS = [...new Map(ROWS.map(([, , event]) => [JSON.stringify(event), event])).values()];

/** The phase an effect publishes, if it publishes one. */
function published(effect: CallEffect): Where | null {
  switch (effect.type) {
    case 'enter':
      return effect.phase;
    case 'finish':
    case 'report-end':
      return 'ended';
    case 'back-to-incoming':
      return 'incoming';
    case 'back-to-stray':
    case 'clear-call':
      return 'none';
    default:
      return null;
  }
}

describe('every step of the table', () => {
  const steps = PHASES.flatMap((where) => EVENTS.map((event) => [where, event, callStep(where, event)] as const));

  it.each(steps.filter(([, , step]) => step !== null))('from %s on %j publishes its phase once', (where, _event, step) => {
    const phases = step!.effects.map(published).filter((phase) => phase !== null);
    expect(phases.length).toBeLessThanOrEqual(1);
    if (phases.length === 1) expect(phases[0]).toBe(step!.phase);
    if (step!.phase !== where) expect(phases).toEqual([step!.phase]);
  });

  it('leaves no call alone', () => {
    expect(EVENTS.map((event) => callStep('none', event))).toEqual(EVENTS.map(() => null));
  });

  it('only clears an ended call', () => {
    const moves = EVENTS.filter((event) => callStep('ended', event) !== null).map((event) => event.type);
    expect(new Set(moves)).toEqual(new Set(['clear']));
  });

  it('never moves a call that has no id but to hang it up', () => {
    const moves = EVENTS.filter((event) => callStep('calling', event) !== null).map((event) => event.type);
    expect(new Set(moves)).toEqual(new Set(['hang-up']));
  });
});

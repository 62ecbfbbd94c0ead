import { useReducer } from 'react';

import { CurrentTicket } from './current-ticket';
import { History, PastConversationScreen } from './history';
import { FIRST_PLACE, placeStep } from './places';
import type { CallActions, ConversationPlace, PlaceEvent } from './places';

export type ConversationProps = {
  /** What the customer wants to ask about: starts a raise with the message pre-filled. */
  about?: string | null;
  callActions?: CallActions;
};

type Held = { place: ConversationPlace; entry: number };

function step(held: Held, event: PlaceEvent): Held {
  const place = placeStep(held.place, event);
  return place === held.place ? held : { place, entry: held.entry + 1 };
}

/** The support tab's whole area: the current ticket, the past conversations and one of them. */
export function Conversation({ about, callActions }: ConversationProps) {
  const [{ place, entry }, dispatch] = useReducer(step, { place: FIRST_PLACE, entry: 0 });
  switch (place.at) {
    case 'ticket':
      return (
        <CurrentTicket
          // Each entry starts its raising flag and last seen `about` afresh.
          key={`ticket-${entry}`}
          raising={place.raising}
          about={about}
          callActions={callActions}
          onOpenHistory={() => dispatch({ type: 'openHistory' })}
        />
      );
    case 'history':
      return (
        <History
          key={`history-${entry}`}
          returning={place.returning}
          onOpen={(ticketId) => dispatch({ type: 'open', ticketId })}
          onLeave={() => dispatch({ type: 'leave' })}
          onAskAgain={() => dispatch({ type: 'askAgain' })}
        />
      );
    case 'past':
      return (
        <PastConversationScreen
          key={`past-${place.ticketId}`}
          ticketId={place.ticketId}
          onBack={() => dispatch({ type: 'back' })}
          onAskAgain={() => dispatch({ type: 'askAgain' })}
        />
      );
  }
}

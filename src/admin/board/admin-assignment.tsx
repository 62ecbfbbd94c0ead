/*
 * Lets an admin give a ticket to an engineer, or move a held one to another, from a chooser sheet.
 * The outer component needs a session and passes its token to a keyed inner one, which combines
 * the roster with the state of the current placement. Pressing a row awaits the request; on
 * success the sheet closes, the roster is read again for fresh counts and the owner is told. On
 * failure the sheet stays open with the problem in words, unless the token was refused, which
 * signs the user out.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assignTicket, reassignTicket } from '../../backend';
import { Body, Button, Caption, ChoiceRow, Notice, Sheet } from '../../design';
import { SPACING } from '../../design/tokens';
import { isolate, listIn, useLanguage, useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { useSession } from '../../session';
import { useCountryName, useRoster } from './board-data';
import type { EngineerLoad } from './board-data';
import { IDLE, outcomeOf, problemText, verbFor } from './placement';
import type { PlacedTicket, Placement } from './placement';

/**
 * `onPlaced` runs after each accepted placement. Nothing here alters `ticket`, so the new holder
 * shows once the owner passes an updated one.
 */
export type AdminAssignmentProps = { ticket: PlacedTicket; onPlaced: () => void };

/**
 * The assign or reassign control of a ticket's read-only conversation. It starts afresh
 * whenever the ticket's id or status changes.
 */
export function AdminAssignment({ ticket, onPlaced }: AdminAssignmentProps) {
  const { session, signOut } = useSession();
  // The inner component can rely on a token being there. After a sign-out this line also takes an
  // open chooser off the screen.
  if (!session) return null;
  // Moving a held ticket leaves the key as it was, for example `t1:ASSIGNED` before and after, so
  // a success cannot count on a remount to close the sheet.
  return (
    <Placing
      key={`${ticket.id}:${ticket.status}`}
      ticket={ticket}
      token={session.token}
      onPlaced={onPlaced}
      onExpired={signOut}
    />
  );
}

export type PlacingOptions = { ticket: PlacedTicket; token: string; language: LanguageCode; onExpired: () => void };

/**
 * Runs one placement at a time and keeps its state. `place` turns a failed request into false
 * instead of rejecting, so a caller tests the result: true means accepted, false covers a failure,
 * a status without a verb and a call made while another runs.
 */
export function usePlacing({ ticket, token, language, onExpired }: PlacingOptions) {
  const [placement, setPlacement] = useState<Placement>(IDLE);
  // A second choice while one runs is refused before the state has caught up.
  const working = useRef(false);
  // Null for a closed ticket, which can be neither assigned nor reassigned.
  const verb = verbFor(ticket.status);

  const place = useCallback(
    async (engineerId: string): Promise<boolean> => {
      // Returns before touching the state, so a refused call leaves the running placement's
      // display as it is.
      if (verb === null || working.current) return false;
      working.current = true;
      setPlacement({ state: 'working', engineerId });
      try {
        // The status decides between the two calls, not whether `assigneeId` is set.
        const call = verb === 'assign' ? assignTicket : reassignTicket;
        await call(token, ticket.id, engineerId, language);
        setPlacement(IDLE);
        return true;
      } catch (failure) {
        // A refused token gives an idle placement with `expired` set, so no problem flashes up.
        // The state is stored before `onExpired`, which may unmount this component.
        const { placement: next, expired } = outcomeOf(failure);
        setPlacement(next);
        if (expired) onExpired();
        return false;
      } finally {
        // Released on success and failure alike; otherwise one failed request would block later
        // choices until a remount.
        working.current = false;
      }
    },
    [verb, token, ticket.id, language, onExpired],
  );
  // Clears what is shown and nothing more: a running request goes on, and the ref keeps refusing
  // another choice until it settles.
  const reset = useCallback(() => setPlacement(IDLE), []);
  return { placement, place, reset };
}

type PlacingProps = { ticket: PlacedTicket; token: string; onPlaced: () => void; onExpired: () => void };

function Placing({ ticket, token, onPlaced, onExpired }: PlacingProps) {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const [open, setOpen] = useState(false);
  // A signal rather than a value: raising it makes `useRoster` read again.
  const [attempt, setAttempt] = useState(0);
  // The read starts on mount, not when the sheet opens, so the rows are usually there by the first
  // press.
  const { engineers } = useRoster({ token, language, onExpired, attempt });
  const { placement, place, reset } = usePlacing({ ticket, token, language, onExpired });
  const countryName = useCountryName();
  const verb = verbFor(ticket.status);
  // Must stay below the hooks, which React needs in the same order on each render.
  if (verb === null) return null;

  // Resets as well, so a dismissed sheet does not reopen with an old problem.
  const close = () => {
    reset();
    setOpen(false);
  };
  // A false result changes nothing here: the sheet stays open and the stored placement explains
  // why.
  const choose = async (engineerId: string) => {
    if (await place(engineerId)) {
      setOpen(false);
      setAttempt((n) => n + 1);
      onPlaced();
    }
  };
  const working = placement.state === 'working';

  const labelOf = (engineer: EngineerLoad) => {
    // Every value keeps its own direction, an Arabic one too: bare, a name in Arabic script would
    // join the sentence's run and pull the parentheses and the count out of place.
    const countries = Array.isArray(engineer.countries) ? engineer.countries : [];
    // Filled in for Huda, with IQ and EG and no tickets, the English label reads "Huda (Iraq, EG),
    // holding 0".
    const values = {
      name: isolate(String(engineer.name)),
      // With no country the brackets say so, instead of standing empty.
      country: isolate(countries.length > 0 ? listIn(countries.map(countryName), language) : t('staff.board.noCountries')),
      count: isolate(String(engineer.assignedCount)),
    };
    // Tested before `active`, so a holder who is inactive is still worded as the current one.
    if (engineer.id === ticket.assigneeId) return t('staff.board.engineerHolding', values);
    return t(engineer.active ? 'staff.board.engineerChoice' : 'staff.board.engineerNoAccess', values);
  };

  return (
    <View testID="admin-assignment">
      <Button
        testID="admin-assignment-open"
        variant={verb === 'assign' ? 'primary' : 'quiet'}
        label={t(verb === 'assign' ? 'staff.board.assign' : 'staff.board.reassign')}
        onPress={() => {
          reset();
          setOpen(true);
        }}
      />
      <Sheet
        testID="admin-assignment-chooser"
        open={open}
        title={t(verb === 'assign' ? 'staff.board.assignTo' : 'staff.board.reassignTo')}
        closeLabel={t('staff.board.chooserCancel')}
        onClose={close}
      >
        <View style={styles.body}>
          <Problem placement={placement} onDismiss={reset} />
          {engineers.length === 0 ? (
            <Body testID="admin-assignment-nobody">{t('staff.board.noEngineers')}</Body>
          ) : (
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t(verb === 'assign' ? 'staff.board.assignTo' : 'staff.board.reassignTo')}
              style={styles.choices}
            >
              {engineers.map((engineer) => {
                // An open ticket has a null `assigneeId`, which equals no engineer's id, so no row
                // is selected or held back for that reason.
                const holder = engineer.id === ticket.assigneeId;
                return (
                  <ChoiceRow
                    key={engineer.id}
                    testID={`admin-assignment-engineer-${engineer.id}`}
                    label={labelOf(engineer)}
                    selected={holder}
                    disabled={holder || !engineer.active || working}
                    onPress={() => void choose(engineer.id)}
                  />
                );
              })}
            </View>
          )}
          {working ? (
            <Caption muted testID="admin-assignment-working">
              {t('staff.board.placing')}
            </Caption>
          ) : null}
        </View>
      </Sheet>
    </View>
  );
}

/** The refusal or failure of the last choice, with a dismiss button; nothing while one runs. */
export function Problem({ placement, onDismiss }: { placement: Placement; onDismiss: () => void }) {
  const { t } = useTranslation();
  // Words from the back end arrive as `said` and are shown untranslated, such as "Already
  // assigned."; otherwise a key is looked up in the UI language.
  const text = problemText(placement);
  if (text === null) return null;
  return (
    <Notice testID="admin-assignment-problem" tone="warn" icon="alert-circle-outline">
      <Body>{'said' in text ? text.said : t(text.key)}</Body>
      <Button
        testID="admin-assignment-problem-dismiss"
        variant="quiet"
        label={t('staff.board.dismiss')}
        onPress={onDismiss}
      />
    </Notice>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.sm },
  choices: { gap: SPACING.sm },
});

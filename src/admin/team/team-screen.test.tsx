/*
 * Drives the team screen through its rendered controls while the five staff calls of the back end
 * are mocks that the tests script. `open` serves a member list, renders the screen and lets the
 * first read settle; `byId` and `press` then find and use controls by test ID. Outcomes are judged
 * by the arguments a mock received, by what the sheets show, and by how often the list was read:
 * one read means the screen only mounted, a second means it reloaded after a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createEngineer, deactivateStaff, reactivateStaff, staffMembers, updateStaff } from '../../backend';
import { COLORS } from '../../design/tokens';
import { refusal, renderAdmin, screenProps } from '../admin.test-support';
import { TeamScreen } from './team-screen';
import type { TeamMember } from './team-rules';

// Every font counts as loaded from the start; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only the calls listed here become mocks. Spreading the real module keeps its other exports
// working for the code under test, and Jest lifts this call above the imports, so the names
// imported above are already the mocks.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  staffMembers: jest.fn(),
  createEngineer: jest.fn(),
  updateStaff: jest.fn(),
  deactivateStaff: jest.fn(),
  reactivateStaff: jest.fn(),
}));

/**
 * These casts change the type only. Each constant is the very function the screen imports, so
 * scripting it here scripts what the screen gets.
 */
const list = staffMembers as jest.MockedFunction<typeof staffMembers>;
const create = createEngineer as jest.MockedFunction<typeof createEngineer>;
const update = updateStaff as jest.MockedFunction<typeof updateStaff>;
const deactivate = deactivateStaff as jest.MockedFunction<typeof deactivateStaff>;
const reactivate = reactivateStaff as jest.MockedFunction<typeof reactivateStaff>;

/**
 * The three members reach different branches: an active engineer with one country the checklist
 * offers and one (EG) it does not, a deactivated engineer without countries, and an admin.
 */
const RAMI: TeamMember = { id: 'e1', name: 'Rami', role: 'ENGINEER', countries: ['SY', 'EG'], assignedCount: 1, active: true };
const SAMIR: TeamMember = { id: 'e2', name: 'Samir', role: 'ENGINEER', countries: [], assignedCount: 3, active: false };
const LINA: TeamMember = { id: 'a1', name: 'Lina', role: 'ADMIN', countries: ['LB'], assignedCount: 0, active: true };

/**
 * Lets a query also find elements hidden from accessibility. The absence checks need it as well:
 * without it a null could mean hidden rather than not rendered.
 */
const hidden = { includeHiddenElements: true };
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * The async act lets the promise started by the press, and the state changes that follow its
 * answer, settle first. A test that does not await it would look at the screen too early.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(byId(id));
  });

/**
 * The list answer stays in force for every later read, so a reload gets the same members again.
 * The props are returned so that a test can check callbacks such as `onExpired`.
 */
async function open(members: TeamMember[] = [RAMI, SAMIR, LINA], language: 'ar' | 'en' = 'en') {
  list.mockResolvedValue(members);
  const props = screenProps(language);
  renderAdmin(<TeamScreen {...props} />, language);
  // Flushes the mocked first read; the member rows exist only after it.
  await act(async () => undefined);
  return props;
}

beforeEach(() => {
  // A reset drops scripted answers as well as call counts, so the exact counts below start from
  // zero in each test.
  for (const mock of [list, create, update, deactivate, reactivate]) mock.mockReset();
});

describe('the team screen', () => {
  it('captions each member with countries, holdings and the deactivated part', async () => {
    await open();
    // The text can hold the invisible direction marks U+2068 and U+2069; they are removed so that
    // plain strings can be compared.
    const caption = (id: string) => String(byId(`member-${id}-caption`).props.children).replace(/[\u2068\u2069]/g, '');
    // SY is a team country and gets its name, while EG is not and stays a bare code.
    expect(caption('e1')).toBe('Syria, EG · Holds 1 Ticket');
    // Without countries that part is left out entirely, so the caption starts with the holdings
    // and has no stray separator.
    expect(caption('e2')).toBe('Holds 3 Tickets · Disabled');
    // Set apart by its ground, not by fading its words below a legible contrast.
    expect(byId('member-e2-card')).toHaveStyle({ backgroundColor: COLORS.well });
    expect(byId('member-e2-card')).not.toHaveStyle({ opacity: 0.6 });
    expect(byId('member-e1-card')).not.toHaveStyle({ backgroundColor: COLORS.well });
  });

  it('in Arabic lists the countries with the Arabic comma', async () => {
    await open([{ ...RAMI, countries: ['SY', 'LB'] }], 'ar');
    const caption = String(byId('member-e1-caption').props.children).replace(/[\u2068\u2069]/g, '');
    // Arabic words a count of one without a digit.
    expect(caption).toBe('سوريا، لبنان · يتولى تذكرة واحدة');
  });

  it("starts a member's checklist with the served countries, so saving keeps SY alone", async () => {
    await open();
    await press('member-e1');
    expect(byId('team-country-SY-tick')).toBeTruthy();
    // The served list is SY and EG, but the checklist can only hold SY. The two already differ, so
    // saving is possible before anything is pressed.
    expect(byId('team-save-country')).not.toBeDisabled();
    update.mockResolvedValue(null);
    await press('team-save-country');
    expect(update).toHaveBeenCalledWith('staff-token', 'e1', { countries: ['SY'] }, 'en');
    expect(screen.queryByTestId('team-manage', hidden)).toBeNull();
    // One read on mount and one after the successful save, which also closed the sheet.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('gives an admin the checklist and the note, without password or account buttons', async () => {
    await open();
    await press('member-a1');
    // LB is both saved and ticked, so there is nothing to save yet.
    expect(byId('team-save-country')).toBeDisabled();
    expect(byId('team-save-country-why')).toHaveTextContent('These are the countries already saved.');
    // LB was ticked, so this press clears it and leaves the choice empty; that reason takes the
    // place of the unchanged one.
    await press('team-country-LB');
    expect(byId('team-save-country-why')).toHaveTextContent('Choose at least one country');
    await press('team-country-SY');
    expect(screen.queryByTestId('team-save-country-why', hidden)).toBeNull();
    expect(byId('team-admin-note')).toBeTruthy();
    expect(screen.queryByTestId('team-password', hidden)).toBeNull();
    expect(screen.queryByTestId('team-deactivate', hidden)).toBeNull();
  });

  it('sets a password, stays open without reloading, and keeps the typed password in the field', async () => {
    await open();
    await press('member-e1');
    fireEvent.changeText(byId('team-password'), 'secret1');
    update.mockResolvedValue(null);
    await press('team-reset-password');
    expect(update).toHaveBeenCalledWith('staff-token', 'e1', { password: 'secret1' }, 'en');
    expect(byId('team-manage-said')).toHaveTextContent('Password changed.');
    expect(byId('team-password').props.value).toBe('secret1');
    // A password does not show in the list, so the single read is the one from mounting.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused password in the field with the problem shown', async () => {
    await open();
    await press('member-e1');
    fireEvent.changeText(byId('team-password'), 'secret1');
    // The refusal's own text is what the notice must show, in place of the success message.
    update.mockRejectedValue(refusal(400, 'Password too weak.'));
    await press('team-reset-password');
    expect(byId('team-manage-said')).toHaveTextContent('Password too weak.');
    expect(byId('team-password').props.value).toBe('secret1');
  });

  it('asks before deactivating, and a kept account sends nothing', async () => {
    await open();
    await press('member-e1');
    await press('team-deactivate');
    expect(deactivate).not.toHaveBeenCalled();
    // The way back comes first, as in the close and delete confirmations.
    const order = screen
      .getAllByTestId(/^team-deactivate-(cancel|confirm)$/, hidden)
      .map((button) => button.props.testID);
    // The matches come in tree order, so comparing the array checks which button is rendered
    // first.
    expect(order).toEqual(['team-deactivate-cancel', 'team-deactivate-confirm']);
    // This check keeps the isolation marks, so it also proves that the name is isolated within the
    // sentence.
    expect(byId('team-deactivate-ask')).toHaveTextContent(/Disable \u2068Rami\u2069\? They can no longer sign in/);
    await press('team-deactivate-cancel');
    expect(screen.queryByTestId('team-deactivate-ask', hidden)).toBeNull();
    expect(byId('team-deactivate')).toBeTruthy();
    expect(deactivate).not.toHaveBeenCalled();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('deactivates an engineer: the sheet closes and the list reloads; a 401 on an action signs out', async () => {
    const props = await open();
    await press('member-e1');
    deactivate.mockResolvedValue(null);
    await press('team-deactivate');
    await press('team-deactivate-confirm');
    expect(deactivate).toHaveBeenCalledWith('staff-token', 'e1', 'en');
    expect(list).toHaveBeenCalledTimes(2);
    // The reload served the same list, and Samir is inactive, so his sheet offers reactivation
    // where Rami's offered deactivation.
    await press('member-e2');
    reactivate.mockRejectedValue(refusal(401));
    await press('team-reactivate');
    expect(props.onExpired).toHaveBeenCalledTimes(1);
    // An expired session goes to `onExpired` alone; no message is left in the sheet.
    expect(screen.queryByTestId('team-manage-said', hidden)).toBeNull();
  });

  it('says under a held add button which rule the form still breaks', async () => {
    await open();
    await press('team-add');
    const why = () => byId('team-add-save-why');
    // Everything is still empty, yet only the name is mentioned: one unmet rule is shown at a
    // time.
    expect(why()).toHaveTextContent('A name has at least 2 letters.');
    fireEvent.changeText(byId('team-add-name'), 'Huda');
    fireEvent.changeText(byId('team-add-username'), 'huda');
    fireEvent.changeText(byId('team-add-password'), 'abc');
    expect(why()).toHaveTextContent('A password has at least 6 characters.');
    fireEvent.changeText(byId('team-add-password'), 'abcdef');
    // Six characters meet the password rule, so the reason moves on to the countries.
    expect(why()).toHaveTextContent('Choose at least one country');
    await press('team-add-country-SY');
    expect(screen.queryByTestId('team-add-save-why', hidden)).toBeNull();
    expect(byId('team-add-save')).not.toBeDisabled();
  });

  it('says why a new password cannot be set yet', async () => {
    await open();
    await press('member-e1');
    expect(byId('team-reset-password')).toBeDisabled();
    expect(byId('team-reset-password-why')).toHaveTextContent('A password has at least 6 characters.');
    fireEvent.changeText(byId('team-password'), 'abc');
    expect(byId('team-reset-password')).toBeDisabled();
    expect(byId('team-reset-password-why')).toHaveTextContent('A password has at least 6 characters.');
    fireEvent.changeText(byId('team-password'), 'abcdef');
    expect(screen.queryByTestId('team-reset-password-why', hidden)).toBeNull();
  });

  it('keeps what was typed and the refusal when the add sheet is closed and opened again', async () => {
    await open();
    await press('team-add');
    // The spaces are deliberate: the request below carries the trimmed name, while the field keeps
    // what was typed.
    fireEvent.changeText(byId('team-add-name'), ' Huda ');
    fireEvent.changeText(byId('team-add-username'), 'huda');
    fireEvent.changeText(byId('team-add-password'), 'temp-pass');
    expect(byId('team-add-save')).toBeDisabled();
    // LB is pressed before SY, but the request lists SY first, so the order of pressing does not
    // reach the back end.
    await press('team-add-country-LB');
    await press('team-add-country-SY');
    // Refuses once only, so that the second save can be given a success.
    create.mockRejectedValueOnce(refusal(409, 'That username is taken.'));
    await press('team-add-save');
    expect(create).toHaveBeenCalledWith(
      'staff-token',
      { name: 'Huda', username: 'huda', password: 'temp-pass', countries: ['SY', 'LB'] },
      'en',
    );
    await press('team-add-sheet-close');
    await press('team-add');
    expect(byId('team-add-refused')).toHaveTextContent('That username is taken.');
    expect(byId('team-add-name').props.value).toBe(' Huda ');
    create.mockResolvedValueOnce(null);
    await press('team-add-save');
    // The refused save caused no reload; the second read belongs to the successful one.
    expect(list).toHaveBeenCalledTimes(2);
    await press('team-add');
    expect(byId('team-add-name').props.value).toBe('');
  });

  it('keeps the add button working when the list fails to read', async () => {
    list.mockRejectedValue(refusal(500));
    renderAdmin(<TeamScreen {...screenProps()} />);
    await act(async () => undefined);
    expect(byId('team-failed')).toBeTruthy();
    // The add sheet does not depend on the list, so a failed read must not block it.
    await press('team-add');
    expect(byId('team-add-name')).toBeTruthy();
  });
});

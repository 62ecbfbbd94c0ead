/*
 * Drives the versions editor as a rendered screen, with the read and the save of the configuration
 * mocked and the rest of the back end module left real. Tests open the screen on a configuration,
 * type or press by test id, and check the texts shown, the save button's state and the calls made.
 * Answers come as promises, so presses that start a save are wrapped in an async `act`, which lets
 * the answer and its render finish before the next check. A save may first stop at a confirmation
 * sheet, and its answer becomes the base for judging the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adminAppConfig, updateAppConfig } from '../../backend';
import { deferred, refusal, renderAdmin, screenProps } from '../admin.test-support';
import { VersionsScreen } from './versions-screen';
import type { AdminAppConfig } from './versions-rules';

// Reports fonts as loaded at once, so that nothing which asks `isLoaded` has to wait for one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// `requireActual` keeps the other exports, among them `installLinkOf`, by which the editor's rules
// judge the links. Mocking the whole module would leave the held-save cases without the real rule.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  adminAppConfig: jest.fn(),
  updateAppConfig: jest.fn(),
}));

/**
 * The casts change only the types, so that the mock's own methods can be called on the imported
 * functions.
 */
const read = adminAppConfig as jest.MockedFunction<typeof adminAppConfig>;
const save = updateAppConfig as jest.MockedFunction<typeof updateAppConfig>;

/**
 * Both parts are available and `turnConfigured` is absent, so an untouched form raises no relay
 * warning and needs no confirmation. Tests spread their changes over it.
 */
const CONFIG: AdminAppConfig = {
  minimumSupportedVersion: '1.0',
  latestVersion: '1.4',
  install: { direct: 'https://velkaro.example/app.apk', store: 'https://play.example/velkaro' },
  conversation: { status: 'AVAILABLE', message: null },
  app: { status: 'AVAILABLE', message: null },
  callsEnabled: false,
};

/**
 * Makes a query also find elements hidden from accessibility. The tests pass it whenever they look
 * inside the confirmation sheet.
 */
const hidden = { includeHiddenElements: true };

/**
 * Mounts the screen on a configuration and returns its props, so that a test can check callbacks
 * such as `onExpired`. The answer is set before the render because mounting starts the read.
 */
async function open(config: AdminAppConfig = CONFIG) {
  read.mockResolvedValue(config);
  const props = screenProps();
  renderAdmin(<VersionsScreen {...props} />);
  // An empty async `act` lets the resolved read reach the screen, so the form is filled by the
  // time `open` returns.
  await act(async () => undefined);
  return props;
}

const saveButton = () => screen.getByTestId('versions-save');
/**
 * The strict comparison counts a button without an accessibility state as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id, hidden).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // A reset drops the stubbed answers as well as the recorded calls, so a test has to set its own
  // answer before it renders or saves.
  read.mockReset();
  save.mockReset();
});

describe('the versions screen', () => {
  it('reads once with the token and language, showing the loading card until the answer', async () => {
    // A promise left open holds the screen in its loading state until the test resolves it.
    const answer = deferred<unknown>();
    read.mockReturnValue(answer.promise);
    renderAdmin(<VersionsScreen {...screenProps()} />);
    expect(screen.getByTestId('versions-loading')).toBeTruthy();
    await act(async () => answer.resolve(CONFIG));
    expect(screen.getByTestId('versions-minimum').props.value).toBe('1.0');
    expect(read).toHaveBeenCalledWith('staff-token', 'en');
  });

  it('warns of the order and holds the save while the minimum is above the latest', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('versions-minimum'), '2.0');
    fireEvent.changeText(screen.getByTestId('versions-latest'), '1.9.9');
    expect(screen.getByTestId('versions-order')).toBeTruthy();
    expect(disabled('versions-save')).toBe(true);
    // 2.0 against 2.0.0 compares as 0, because a missing part counts as 0, and equal versions may
    // be saved.
    fireEvent.changeText(screen.getByTestId('versions-latest'), '2.0.0');
    expect(screen.queryByTestId('versions-order')).toBeNull();
    expect(disabled('versions-save')).toBe(false);
  });

  // Each value breaks one rule against the loaded form: 'abc' the pattern, a latest of 0.9 the
  // order below the minimum of 1.0, and a lone space the link rule.
  it.each([
    ['versions-minimum', 'abc', 'Write each version as numbers joined by dots, such as 1.4.0.'],
    ['versions-latest', '0.9', 'Minimum is newer than latest.'],
    ['versions-direct', ' ', 'Both install links must be full web addresses.'],
  ])('says under a held save why: %s set to %j', async (field, typed, why) => {
    await open();
    expect(screen.queryByTestId('versions-save-why')).toBeNull();
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(disabled('versions-save')).toBe(true);
    expect(screen.getByTestId('versions-save-why')).toHaveTextContent(why);
  });

  it('holds the save for a link the phones would refuse', async () => {
    await open();
    // The space sits inside the link, where trimming does not remove it; the second value is
    // nothing but spaces and trims to an empty link.
    fireEvent.changeText(screen.getByTestId('versions-store'), 'https://play.example/velkaro app');
    expect(disabled('versions-save')).toBe(true);
    fireEvent.changeText(screen.getByTestId('versions-store'), '   ');
    expect(disabled('versions-save')).toBe(true);
  });

  it('asks before raising the minimum, names it over the direct link, and saves the answer as the new base', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('versions-minimum'), '1.1');
    // 1.1 is above the loaded 1.0, so this press opens the sheet and the save waits for its
    // confirm button.
    fireEvent.press(saveButton());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('versions-confirm-body', hidden).props.children).toContain('1.1');
    expect(screen.getByTestId('versions-confirm-direct', hidden).props.children).toBe('https://velkaro.example/app.apk');
    expect(screen.getByText('Confirm and save', hidden)).toBeTruthy();
    save.mockResolvedValue({ ...CONFIG, minimumSupportedVersion: '1.1' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('versions-confirm-save', hidden));
    });
    expect(save).toHaveBeenCalledWith('staff-token', expect.objectContaining({ minimumSupportedVersion: '1.1' }), 'en');
    expect(screen.getByTestId('versions-said')).toHaveTextContent('Saved.');
    // The saved minimum is the base now: a second save asks nothing.
    await act(async () => {
      fireEvent.press(saveButton());
    });
    // Had the base stayed at 1.0, the minimum of 1.1 would count as a rise again, the press would
    // open the sheet and the count would stay at 1.
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('versions-minimum').props.value).toBe('1.1');
  });

  it('saves at once when the minimum stays or falls', async () => {
    await open();
    save.mockResolvedValue(CONFIG);
    // 0.9 against the loaded 1.0 compares as -1, and only a result of 1 asks for confirmation.
    fireEvent.changeText(screen.getByTestId('versions-minimum'), '0.9');
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('asks before app maintenance, and with a raised minimum shows one sheet with both bodies', async () => {
    await open();
    fireEvent.press(screen.getByTestId('versions-app-maintenance'));
    fireEvent.press(saveButton());
    expect(screen.getByText('Put the Customer app in maintenance?', hidden)).toBeTruthy();
    expect(screen.getByText('Start maintenance', hidden)).toBeTruthy();
    // The minimum has not changed yet, so the sheet must leave out the text about it.
    expect(screen.queryByTestId('versions-confirm-body', hidden)).toBeNull();
    fireEvent.press(screen.getByTestId('versions-confirm-close', hidden));
    expect(save).not.toHaveBeenCalled();

    // Closing the sheet kept the form, so maintenance is still chosen and the next press has both
    // reasons to ask.
    fireEvent.changeText(screen.getByTestId('versions-minimum'), '1.2');
    fireEvent.press(saveButton());
    expect(screen.getByText('Put the Customer app in maintenance?', hidden)).toBeTruthy();
    expect(screen.getByTestId('versions-app-confirm-body', hidden)).toBeTruthy();
    expect(screen.getByTestId('versions-confirm-body', hidden)).toBeTruthy();
    // With both reasons the title remains that of maintenance, while the button takes the wording
    // used for a raised minimum.
    expect(screen.getByText('Confirm and save', hidden)).toBeTruthy();
  });

  it('does not ask when the app already was in maintenance', async () => {
    // Only entering maintenance asks. Here the loaded status is the same as the form's, so the
    // press goes straight to the save.
    await open({ ...CONFIG, app: { status: 'MAINTENANCE', message: { ar: 'صيانة', en: 'Down' } } });
    save.mockResolvedValue(CONFIG);
    expect(screen.getByTestId('versions-app-message-en').props.value).toBe('Down');
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('keeps a message while its part is available, and sends none for it', async () => {
    await open();
    save.mockResolvedValue(CONFIG);
    fireEvent.press(screen.getByTestId('versions-maintenance'));
    fireEvent.changeText(screen.getByTestId('versions-message-en'), 'Back soon');
    fireEvent.press(screen.getByTestId('versions-available'));
    expect(screen.queryByTestId('versions-message-en')).toBeNull();
    await act(async () => {
      fireEvent.press(saveButton());
    });
    // The body is the second argument of the save, after the token and before the language.
    expect(save.mock.calls[0][1]).toMatchObject({ conversation: { status: 'AVAILABLE', message: null } });
    // The save was answered with a null conversation message, yet the typed text must come back:
    // the answer does not wipe what the form keeps.
    fireEvent.press(screen.getByTestId('versions-maintenance'));
    expect(screen.getByTestId('versions-message-en').props.value).toBe('Back soon');
  });

  // Only a flag of false brings a warning, and the calls setting then picks its wording.
  it.each([
    [undefined, false, null],
    [true, false, null],
    [false, false, 'The server has no call relay keys yet, so Calls stay off even when switched on.'],
    [false, true, 'Calls are switched on but inactive: the server has no call relay keys yet.'],
  ])('with turnConfigured %j and calls on %j shows the relay warning %j', async (turnConfigured, callsEnabled, text) => {
    await open({ ...CONFIG, turnConfigured, callsEnabled });
    const warning = screen.queryByTestId('versions-calls-no-turn');
    // `exact: false` looks for the text as a part, so the warning may hold more than this
    // sentence.
    if (text === null) expect(warning).toBeNull();
    else expect(warning).toHaveTextContent(text, { exact: false });
  });

  it('keeps the form and shows the problem when a save fails; a 401 signs out instead', async () => {
    const props = await open();
    fireEvent.changeText(screen.getByTestId('versions-latest'), '1.5');
    // Each rejection serves one call, so the three presses meet 409, 502 and 401 in turn on the
    // same mounted screen.
    save.mockRejectedValueOnce(refusal(409, 'Someone saved first.'));
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(screen.getByTestId('versions-said')).toHaveTextContent('Someone saved first.');
    expect(screen.getByTestId('versions-latest').props.value).toBe('1.5');
    // The 409's message was shown as it came; this one is markup, and the general text must appear
    // in its place.
    save.mockRejectedValueOnce(refusal(502, '<html>Bad gateway</html>'));
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(screen.getByTestId('versions-said')).toHaveTextContent('Not saved. Try again.');
    save.mockRejectedValueOnce(refusal(401));
    await act(async () => {
      fireEvent.press(saveButton());
    });
    expect(props.onExpired).toHaveBeenCalledTimes(1);
  });

  it('shows the failed card with a retry that fills a new editor', async () => {
    // The single rejection is used up by the first read, so the retry gets the configuration.
    read.mockRejectedValueOnce(refusal(500)).mockResolvedValue(CONFIG);
    renderAdmin(<VersionsScreen {...screenProps()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('versions-failed')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('versions-retry'));
    });
    expect(screen.getByTestId('versions-minimum').props.value).toBe('1.0');
  });
});

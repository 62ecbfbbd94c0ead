/*
 * Renders the raise form and the three shared panels inside the app's own wrapper and checks them
 * through their test ids. The raise tests drive the form by typing and pressing, with a `raise`
 * function that resolves, rejects or never finishes. The panel tests pass fixed words and check
 * which of them are shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../backend';
import { renderInApp } from '../../design/testing';
import { IntroductionNeeded } from '../introduction-needed';
import { ConfirmClose } from './confirm-close';
import { Maintenance } from './maintenance';
import { Raise } from './raise';
import { SystemPill } from './system-pill';
import { settle } from '../../test-support/settle';

// Jest lifts this call above the imports, so the replacement is required inside the factory rather
// than imported.
jest.mock('expo-font', () => require('../../test-support/icon-font-loaded'));


describe('the raise form', () => {
  it('sends nothing blank, asks for a message until one is typed, and sends it trimmed', async () => {
    const raise = jest.fn(() => Promise.resolve());
    renderInApp(<Raise raise={raise} photosPossible />);
    // The field is still empty, so this press only brings up the problem text.
    fireEvent.press(screen.getByTestId('raise-submit'));
    await settle();
    expect(raise).not.toHaveBeenCalled();
    expect(screen.getByTestId('raise-problem')).toHaveTextContent('Describe the problem.', { exact: false });
    fireEvent.changeText(screen.getByTestId('raise-message'), 'x');
    expect(screen.queryByTestId('raise-problem')).toBeNull();
    // After a refused press the problem follows the text: it goes when a letter is typed and
    // returns when only spaces are left.
    fireEvent.changeText(screen.getByTestId('raise-message'), '  ');
    expect(screen.getByTestId('raise-problem')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('raise-message'), '  it beeps  ');
    fireEvent.press(screen.getByTestId('raise-submit'));
    // A second press before the first raise has settled; the single expected call shows that it is
    // ignored.
    fireEvent.press(screen.getByTestId('raise-submit'));
    await settle();
    expect(raise).toHaveBeenCalledTimes(1);
    expect(raise).toHaveBeenCalledWith({ body: 'it beeps' });
    // No `onCancel` was passed, so there is no cancel button.
    expect(screen.queryByTestId('raise-cancel')).toBeNull();
    expect(screen.getByTestId('raise-after-2')).toHaveTextContent('In the conversation you can send voice notes and photos.');
  });

  it.each([
    [new ApiError('offline'), 'No connection.'],
    [new ApiError('conflict', { status: 409 }), 'You already have an open Ticket.'],
    [new ApiError('tooMany', { status: 429 }), "You've opened several requests today. Continue in your latest one, or try again tomorrow."],
    [new ApiError('server', { status: 500 }), "Couldn't send. Try again."],
    [new Error('boom'), "Couldn't send. Try again."],
  ])('shows the failure %p, keeps the message, and clears the text at the next press', async (failure, text) => {
    // Rejects on each call with the row's failure. A server error and a plain `Error` share the
    // general text, while the other three kinds have their own.
    const raise = jest.fn<Promise<void>, [{ body: string }]>(() => Promise.reject(failure));
    renderInApp(<Raise raise={raise} photosPossible={false} onCancel={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('raise-message'), 'help');
    fireEvent.press(screen.getByTestId('raise-submit'));
    await settle();
    expect(screen.getByTestId('raise-problem')).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('raise-message').props.value).toBe('help');
    // This raise never settles, so the text that vanishes after the press was cleared by the press
    // itself and not by an outcome.
    raise.mockImplementationOnce(() => new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('raise-submit'));
    expect(screen.queryByTestId('raise-problem')).toBeNull();
  });

  it('shows nothing for a raise refused for want of a name', async () => {
    // This refusal is the one failure that the form leaves without a text of its own.
    renderInApp(<Raise raise={() => Promise.reject(new IntroductionNeeded())} photosPossible />);
    fireEvent.changeText(screen.getByTestId('raise-message'), 'help');
    fireEvent.press(screen.getByTestId('raise-submit'));
    await settle();
    expect(screen.queryByTestId('raise-problem')).toBeNull();
  });

  it('pre-fills from about only while the message is not begun, once per about', () => {
    const { rerender } = renderInApp(<Raise raise={() => Promise.resolve()} photosPossible={false} about="Volt 5" />);
    // The pre-filled line ends with a line break, so typing goes on below it.
    expect(screen.getByTestId('raise-message').props.value).toBe('About the Volt 5\n');
    // With `photosPossible` false the hint names voice notes alone.
    expect(screen.getByTestId('raise-after-2')).toHaveTextContent('In the conversation you can send voice notes.');
    fireEvent.changeText(screen.getByTestId('raise-message'), 'mine');
    // A new `about` would normally pre-fill again, but the message has been begun, so the typed
    // text must stay.
    rerender(<Raise raise={() => Promise.resolve()} photosPossible={false} about="Volt 6" />);
    expect(screen.getByTestId('raise-message').props.value).toBe('mine');
  });

  it('pre-fills in Arabic words', () => {
    renderInApp(<Raise raise={() => Promise.resolve()} photosPossible about="Volt 5" />, { language: 'ar' });
    // Pins the opening word, the product name and the closing line break, and leaves the words
    // between them free.
    expect(screen.getByTestId('raise-message').props.value).toMatch(/^بخصوص .*Volt 5\n$/);
  });
});

describe('the shared panels', () => {
  const WORDING = { title: 'Close conversation?', body: "It can't be reopened.", cancel: 'Cancel', confirm: 'Close it', closing: 'Closing…' };
  const IDS = { card: 'close-confirm', cancel: 'close-cancel', confirm: 'close-confirm-button' };

  it('ConfirmClose reads the closing text and takes no presses while working', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // With `working` set both buttons are disabled, so neither press below may reach its handler.
    renderInApp(<ConfirmClose working onConfirm={onConfirm} onCancel={onCancel} wording={WORDING} testIDs={IDS} />);
    expect(screen.getByTestId('close-confirm-button')).toHaveTextContent('Closing…');
    fireEvent.press(screen.getByTestId('close-confirm-button'));
    fireEvent.press(screen.getByTestId('close-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Each row gives the language, the notice and the text expected. In the first, only Arabic text
  // exists and the app is in English, so the fallback is shown and not the Arabic; a null notice
  // falls back too.
  it.each([
    ['en', { ar: 'متوقف', en: null }, 'Back soon.'],
    ['ar', { ar: 'متوقف', en: null }, 'متوقف'],
    ['en', null, 'Back soon.'],
    ['en', { ar: null, en: 'Paused till noon' }, 'Paused till noon'],
  ] as const)('Maintenance in %s with %p shows %p', (language, notice, text) => {
    renderInApp(
      <Maintenance
        notice={notice}
        wording={{ title: 'Chat paused', fallback: 'Back soon.' }}
        testIDs={{ panel: 'conversation-maintenance', said: 'conversation-maintenance-said' }}
      />,
      { language },
    );
    expect(screen.getByTestId('conversation-maintenance-said').props.children).toBe(text);
  });

  it('SystemPill without glyph and second line shows the text alone', () => {
    renderInApp(<SystemPill testID="pill">Open</SystemPill>);
    expect(screen.getByTestId('pill')).toHaveTextContent('Open');
    // The optional parts must be absent altogether, not merely empty.
    expect(screen.queryByTestId('pill-icon')).toBeNull();
    expect(screen.queryByTestId('pill-extra')).toBeNull();
  });
});

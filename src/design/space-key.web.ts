type KeyDown = { key: string; repeat: boolean; preventDefault: () => void };

/**
 * react-native-web presses a control with Space only when its role is a button; a radio or a
 * checkbox, as in a page's own form, takes Space too.
 */
export function spaceKey(press: () => void, disabled: boolean): { onKeyDown: (event: KeyDown) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (!disabled && !event.repeat) press();
    },
  };
}

/** What a choice control adds for the keyboard. On the phone nothing: it has no Space key. */
export function spaceKey(_press: () => void, _disabled: boolean): object {
  return {};
}

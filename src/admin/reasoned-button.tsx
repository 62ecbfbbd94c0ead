import { Button, Caption } from '../design';
import type { ButtonProps } from '../design';

/** A button that says below itself why it is held back, while its rule holds it back. */
export function ReasonedButton({ why, testID, ...button }: ButtonProps & { why: string | null; testID: string }) {
  return (
    <>
      <Button testID={testID} {...button} />
      {why === null ? null : (
        <Caption muted testID={`${testID}-why`}>
          {why}
        </Caption>
      )}
    </>
  );
}

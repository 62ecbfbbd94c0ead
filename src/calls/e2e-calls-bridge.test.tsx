/*
 * Checks that the calls controller is offered to the end-to-end bridge only when the switch is on
 * and a controller exists, and that the offer is withdrawn on unmount. The session module is
 * mocked, so each offer is recorded and returns its own removal function, and a tiny component
 * runs the hook.
 */
import { render } from '@testing-library/react-native';

import { offerE2EPart } from '../session';
import type { CallController } from './call-controller';
import { customer } from './call-controller.test-support';
import { useCallsE2EPart } from './e2e-calls-bridge';

jest.mock('../session', () => ({ E2E_BRIDGE_ON: false, offerE2EPart: jest.fn(() => jest.fn()) }));

const offer = offerE2EPart as jest.Mock;

function Offer({ controller, on }: { controller: CallController | null; on: boolean }) {
  useCallsE2EPart(controller, controller ? 'customer' : null, on);
  return null;
}

describe('the calls part of the end-to-end bridge', () => {
  beforeEach(() => offer.mockClear());

  it('offers the controller only in end-to-end builds, and withdraws it when unmounted', () => {
    const phone = customer();
    render(<Offer controller={phone.controller} on={false} />);
    expect(offer).not.toHaveBeenCalled();

    const shown = render(<Offer controller={phone.controller} on />);
    expect(offer).toHaveBeenCalledWith('calls', expect.objectContaining({ role: 'customer' }));
    // The render with the switch off made no offer, so the first recorded call belongs to the
    // second render.
    const part = offer.mock.calls[0][1] as { state(): unknown };
    expect(part.state()).toEqual({ current: null, stray: null, notice: null });
    // The hook returns this function as its effect's cleanup, which is how unmounting reaches it.
    const removal = offer.mock.results[0].value as jest.Mock;
    shown.unmount();
    expect(removal).toHaveBeenCalled();
    phone.controller.dispose();
  });

  it('offers nothing without a controller', () => {
    render(<Offer controller={null} on />);
    expect(offer).not.toHaveBeenCalled();
  });
});

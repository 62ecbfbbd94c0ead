import { render } from '@testing-library/react-native';

import { offerE2EPart } from '../session';
import { CallsE2EBridge } from './e2e-calls-bridge';
import type { CallsApi } from './calls-api';
import { createMemoryCallsHost } from './memory-calls-host';

jest.mock('../session', () => ({ E2E_BRIDGE_ON: false, offerE2EPart: jest.fn(() => jest.fn()) }));
jest.mock('../language', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));

const offer = offerE2EPart as jest.Mock;
const api = { currentCustomerCall: jest.fn(async () => null) } as unknown as CallsApi;

describe('the calls part of the end-to-end bridge', () => {
  beforeEach(() => offer.mockClear());

  it('offers a controller for the party only in end-to-end builds, and disposes of it when unmounted', () => {
    const host = createMemoryCallsHost();
    render(<CallsE2EBridge party={{ role: 'customer', token: 't' }} language="en" host={host} api={api} on={false} />);
    expect(offer).not.toHaveBeenCalled();
    expect(host.listening).toBe(0);

    const shown = render(<CallsE2EBridge party={{ role: 'customer', token: 't' }} language="en" host={host} api={api} on />);
    expect(offer).toHaveBeenCalledWith('calls', expect.objectContaining({ role: 'customer' }));
    expect(host.listenedWith).toBe('t');
    expect(api.currentCustomerCall).toHaveBeenCalledWith('t', 'en');
    expect(host.channels).toEqual({ calls: 'call.channel.calls', ongoing: 'call.channel.ongoing' });
    const removal = offer.mock.results[0].value as jest.Mock;
    shown.unmount();
    expect(removal).toHaveBeenCalled();
    expect(host.listening).toBe(0);
  });

  it('offers nothing without a party', () => {
    render(<CallsE2EBridge party={null} language="en" host={createMemoryCallsHost()} api={api} on />);
    expect(offer).not.toHaveBeenCalled();
  });
});

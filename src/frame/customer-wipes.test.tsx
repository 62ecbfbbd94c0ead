/*
 * Checks when the recently checked warranty units are wiped as the customer identity changes. Real
 * customer and warranty providers run over memory hosts, and only the register and delete requests
 * are mocked. One hook result exposes both the units and the customer, so a test can change the
 * identity through one and watch the effect on the other.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { deleteCustomer, registerCustomer } from '../backend';
import type { CustomerIdentity } from '../backend';
import { CustomerProvider, useCustomer } from '../customer';
import { createMemoryCustomerHost } from '../customer/testing';
import type { MemoryCustomerHost } from '../customer/testing';
import { createMemoryWarrantyHost, useRecentUnits } from '../warranty/testing';
import { WithCustomerWipes } from './root-providers';

jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), registerCustomer: jest.fn(), deleteCustomer: jest.fn() }));
const register = registerCustomer as jest.MockedFunction<typeof registerCustomer>;
const erase = deleteCustomer as jest.MockedFunction<typeof deleteCustomer>;

/**
 * Passing a null name also leaves the phone null, which gives an anonymous customer.
 */
const identity = (id: string, name: string | null = 'Lina'): CustomerIdentity => ({
  token: `token-${id}`,
  customer: {
    id,
    name,
    phone: name ? '+963944567890' : null,
    country: 'SY',
    language: 'en',
    remindersOn: true,
    callKinds: [],
    ringer: 'NOTIFICATION',
  },
});

/**
 * Starts with one remembered unit, so both a wipe and its absence can be seen. The wipes sit
 * inside CustomerProvider because they follow its identity.
 */
function mount(customerHost: MemoryCustomerHost) {
  const warrantyHost = createMemoryWarrantyHost({ recent: [{ serial: 'VK-0001', productName: null }] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CustomerProvider host={customerHost} language="en">
      <WithCustomerWipes host={warrantyHost}>{children}</WithCustomerWipes>
    </CustomerProvider>
  );
  const rendered = renderHook(() => ({ units: useRecentUnits(), customer: useCustomer() }), { wrapper });
  return { ...rendered, warrantyHost };
}

describe('the recently checked units in the provider stack', () => {
  it('are emptied when the customer deletes their data, and a check answered after it leaves nothing', async () => {
    erase.mockResolvedValue(undefined);
    // An id other than c-1, so a registration after the deletion counts as a change of customer.
    register.mockResolvedValue(identity('c-2', null));
    const { result, warrantyHost } = mount(createMemoryCustomerHost({ identity: identity('c-1') }));
    expect(result.current.units.recent).toHaveLength(1);
    // Taken before the deletion, as a check still under way would hold it.
    const askedBefore = result.current.units.remember;

    await act(async () => result.current.customer.deleteData());
    expect(result.current.units.recent).toEqual([]);
    // The stored list must be emptied too, or the units would return at the next start.
    expect(warrantyHost.stored).toBe('[]');

    // The old callback belongs to the deleted customer, so its late unit must not enter the new
    // list.
    act(() => askedBefore({ serial: 'VK-LATE', productName: null }));
    expect(result.current.units.recent).toEqual([]);
  });

  it('are kept through the first registration of an anonymous customer', async () => {
    register.mockResolvedValue(identity('c-1', null));
    const { result } = mount(createMemoryCustomerHost({ identity: null }));
    await act(async () => {
      await result.current.customer.ensureRegistered();
    });
    expect(result.current.customer.identity?.customer.id).toBe('c-1');
    // Going from no id to c-1 is a first registration, which trackCustomerId does not count as a
    // change, so the seeded unit stays.
    expect(result.current.units.recent).toHaveLength(1);
    act(() => result.current.units.remember({ serial: 'VK-0002', productName: 'Battery' }));
    // The newest unit comes first.
    expect(result.current.units.recent.map((unit) => unit.serial)).toEqual(['VK-0002', 'VK-0001']);
  });
});

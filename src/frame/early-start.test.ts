/*
 * Checks that evaluating the early-start module is enough to begin the warm-up, and that
 * conversations wait for the databases. Both mocks write to one list, which records the order.
 */
import { warmUpConversations } from '../conversation/early';
import { warmUpStorage } from '../storage';

jest.mock('../storage', () => ({ warmUpStorage: jest.fn(), warmUpThrough: jest.fn() }));
jest.mock('../conversation/early', () => ({ warmUpConversations: jest.fn() }));

describe("the entry's first chunk", () => {
  it('opens the databases the first frame reads, then warms the conversations, as soon as it is evaluated', async () => {
    const steps: string[] = [];
    let opened!: () => void;
    jest.mocked(warmUpStorage).mockImplementation(
      (databases) =>
        new Promise<void>((resolve) => {
          steps.push(`warm ${databases?.join(', ')}`);
          opened = resolve;
        }),
    );
    jest.mocked(warmUpConversations).mockImplementation(async () => {
      steps.push('conversations');
    });

    // Required only now, because the module starts work on evaluation and the mocks must be ready.
    require('./early-start');
    expect(steps).toEqual(['warm velkaro-catalog.db']);
    opened();
    // A zero timer lets the pending promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['warm velkaro-catalog.db', 'conversations']);
  });

});

import { act, type ReactElement } from 'react';

// The project has no type declarations for react-dom: this is the little of it used here.
type Root = { render: (ui: ReactElement) => void; unmount: () => void };
const { createRoot } = require('react-dom/client') as { createRoot: (container: Element) => Root };

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * A page of the browser build for a jsdom test file: a fresh container per test, drawn into with
 * react-dom under act and unmounted after the test. Call once at the top of the file.
 */
export function onDomPage() {
  let root: Root | null = null;
  let page: HTMLElement;

  beforeAll(() => {
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    page = document.createElement('div');
    document.body.appendChild(page);
  });
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    page.remove();
  });

  return {
    draw(ui: ReactElement) {
      act(() => {
        root ??= createRoot(page);
        root.render(ui);
      });
    },
    byTestId(id: string): HTMLElement {
      const found = page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (found === null) throw new Error(`Nothing carries the test id ${id}.`);
      return found;
    },
  };
}

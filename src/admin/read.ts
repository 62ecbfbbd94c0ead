import { useCallback, useEffect, useRef, useState } from 'react';

import { createGeneration } from '../lifecycle';
import { sessionOver } from './problem';

/** The state of one admin read. */
export type AdminRead<T = unknown> = { state: 'loading' } | { state: 'ready'; value: T } | { state: 'failed' };

export type ReadHandle<T> = {
  read: AdminRead<T>;
  /** Shows loading at once and starts a new read; the running one is dropped. */
  reload: () => void;
  /** Shows the value as read, without reading. */
  set: (value: T) => void;
};

/**
 * One read machine: reads when shown and on each reload, and only the newest read may change
 * the state. A 401 hands over to `onExpired` and leaves the state as it was.
 */
export function useRead<T = unknown>(reader: () => Promise<T>, onExpired: () => void): ReadHandle<T> {
  const [read, setRead] = useState<AdminRead<T>>({ state: 'loading' });
  const [counter, setCounter] = useState(0);
  // The reader and onExpired of the moment a read starts; a new closure starts no read.
  const latest = useRef({ reader, onExpired });
  useEffect(() => {
    latest.current = { reader, onExpired };
  });
  const [generation] = useState(createGeneration);

  useEffect(() => {
    generation.advance();
    const stillCurrent = generation.mark();
    const { reader: readNow, onExpired: expire } = latest.current;
    let settled = false;
    readNow().then(
      (value) => {
        if (settled || !stillCurrent()) return;
        setRead({ state: 'ready', value });
      },
      (failure: unknown) => {
        if (settled || !stillCurrent()) return;
        if (sessionOver(failure)) expire();
        else setRead({ state: 'failed' });
      },
    );
    return () => {
      settled = true;
    };
  }, [counter, generation]);

  const reload = useCallback(() => {
    setRead({ state: 'loading' });
    setCounter((n) => n + 1);
  }, []);
  const set = useCallback((value: T) => {
    // A save's answer replaces whatever a read still running would bring.
    generation.advance();
    setRead({ state: 'ready', value });
  }, [generation]);
  return { read, reload, set };
}

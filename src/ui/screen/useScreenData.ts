import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { useDataSource } from '../../datasource/DataSourceProvider';
import { logger } from '../../logger';
import { useHasFocus } from '../hooks/useHasFocus';
import { markFirstContentShown } from './firstContent';
import type { CatalogueCarry } from './TwoPane';

/**
 * What a screen draws from its data. Empty is a kind of data. A failed load keeps the data of
 * the load before it, if there was one, so the screen can keep showing it beside the failure.
 * A screen that reads `data` without first handling `loading` and `error` does not type-check.
 */
export type ScreenData<T> =
  | { status: 'loading' }
  | { status: 'data'; data: T }
  | { status: 'reloading'; data: T }
  | { status: 'error'; error: unknown; retry: () => void; data: T | undefined };

export interface ScreenDataHandle<T> {
  state: ScreenData<T>;
  /** Loads again now (after a change the screen made), keeping the data shown meanwhile. */
  reload: () => Promise<void>;
  /** Changes the data in place after a write the screen made itself; nothing before a load. */
  update: (change: (current: T) => T) => void;
  /** The newest data, for actions that finish after later changes; undefined before a load. */
  latest: () => T | undefined;
}

/**
 * The loads of one screen, kept outside React: a counter tells the newest load, the data of
 * the last one that succeeded is held for `update`, `latest` and a failed reload.
 */
function createLoader<T>(
  setState: Dispatch<SetStateAction<ScreenData<T>>>,
  placeholder: T | undefined,
  carried: T | undefined,
) {
  let load: () => Promise<T> = () => Promise.reject(new Error('nothing to load'));
  let failureMessage = '';
  let runs = 0;
  // What the screen showed in its other place is data it read, kept beside a failure.
  let shown: { value: T } | null = carried === undefined ? null : { value: carried };
  // Drawn until the first load settles; never kept beside a failure, never given to `update`.
  let standIn: { value: T } | null = placeholder === undefined ? null : { value: placeholder };

  const run = async (): Promise<void> => {
    runs += 1;
    const ticket = runs;
    const showing = shown ?? standIn;
    setState(showing ? { status: 'reloading', data: showing.value } : { status: 'loading' });
    try {
      const value = await load();
      if (ticket !== runs) return;
      shown = { value };
      standIn = null;
      setState({ status: 'data', data: value });
    } catch (error) {
      logger.error(failureMessage, error);
      if (ticket !== runs) return;
      standIn = null;
      setState({ status: 'error', error, retry: () => void run(), data: shown?.value });
    }
  };

  return {
    run,
    configure(nextLoad: () => Promise<T>, nextFailureMessage: string) {
      load = nextLoad;
      failureMessage = nextFailureMessage;
    },
    update(change: (current: T) => T) {
      if (!shown) return;
      const value = change(shown.value);
      shown = { value };
      setState((current) => (current.status === 'loading' ? current : { ...current, data: value }));
    },
    latest: () => shown?.value,
  };
}

/**
 * Loads a screen's data each time the screen gains focus and, while it has focus, each time
 * the data source's `refreshVersion` changes (a change seen while unfocused is caught by the
 * next focus). Only the newest load may settle the state, so a slow old answer never
 * replaces a newer one. A failure is logged with `failureMessage`. A `placeholder` (what
 * the screen drew last time, kept outside the database) is drawn as reloading data until the
 * first load settles, and then never again. `carry` holds what a catalogue read, for the
 * catalogue that replaces it when the layout changes: drawn at once, read again, and kept
 * beside a failure as any data read before.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  failureMessage: string,
  placeholder?: T,
  carry?: CatalogueCarry<T>,
): ScreenDataHandle<T> {
  const isFocused = useHasFocus();
  const { refreshVersion } = useDataSource();
  const [carried] = useState(() => carry?.read());
  const [state, setState] = useState<ScreenData<T>>(() => {
    const start = carried ?? placeholder;
    return start === undefined ? { status: 'loading' } : { status: 'reloading', data: start };
  });
  const [loader] = useState(() => createLoader<T>(setState, placeholder, carried));
  useEffect(() => {
    loader.configure(load, failureMessage);
  });
  // Each commit leaves what was read for the screen that takes this one's place.
  useEffect(() => {
    const latest = loader.latest();
    if (latest !== undefined) carry?.keep(latest);
  });

  useEffect(() => {
    if (isFocused) void loader.run();
  }, [isFocused, refreshVersion, loader]);

  // After the commit that puts the first data (or its failure) on screen, never before it.
  const settled = state.status === 'data' || state.status === 'error';
  useEffect(() => {
    if (settled) markFirstContentShown();
  }, [settled]);

  return { state, reload: loader.run, update: loader.update, latest: loader.latest };
}

import { AppState, type AppStateStatus } from 'react-native';

import { startAuthAutoRefresh, supabase } from './supabaseClient';

describe('startAuthAutoRefresh', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  let remove: jest.Mock;
  let start: jest.SpyInstance;
  let stop: jest.SpyInstance;

  function setAppState(state: AppStateStatus) {
    // Must stay configurable, or the next test could not define the state again.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  }

  beforeEach(() => {
    listeners = [];
    remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove };
    });
    start = jest.spyOn(supabase.auth, 'startAutoRefresh').mockResolvedValue();
    stop = jest.spyOn(supabase.auth, 'stopAutoRefresh').mockResolvedValue();
  });

  afterEach(() => jest.restoreAllMocks());

  test('renews only in the foreground, and stopping ends the subscription and the renewal', () => {
    setAppState('active');
    const stopRefresh = startAuthAutoRefresh();
    expect(start).toHaveBeenCalledTimes(1);

    listeners[0]('background');
    expect(stop).toHaveBeenCalledTimes(1);
    listeners[0]('active');
    expect(start).toHaveBeenCalledTimes(2);
    listeners[0]('inactive');
    expect(stop).toHaveBeenCalledTimes(2);

    stopRefresh();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(3);
  });

  test('does not start in the background, and a second start adds no subscription', () => {
    setAppState('background');
    const first = startAuthAutoRefresh();
    const second = startAuthAutoRefresh();
    expect(listeners).toHaveLength(1);
    expect(start).not.toHaveBeenCalled();

    second();
    expect(remove).toHaveBeenCalledTimes(1);
    // The slot is already empty here, so this late stop finds no subscription to remove.
    first();
    // The slot is empty again, so a new start subscribes afresh.
    startAuthAutoRefresh()();
    expect(listeners).toHaveLength(2);
  });
});

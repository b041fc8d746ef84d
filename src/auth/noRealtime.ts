// The app subscribes to no realtime channel. In the browser this stands in for the realtime client that the
// backend client builds at its creation (metro.config.js), so that the client's code and its socket library
// stay out of the web build; it takes the token updates the backend client hands it and holds no channel.
export class RealtimeClient {
  setAuth(_token?: string | null): Promise<void> {
    return Promise.resolve();
  }

  channel(): never {
    throw new Error('realtime channels are not part of the web build');
  }

  getChannels(): [] {
    return [];
  }

  removeChannel(): Promise<'ok'> {
    return Promise.resolve('ok');
  }

  removeAllChannels(): Promise<'ok'[]> {
    return Promise.resolve([]);
  }
}

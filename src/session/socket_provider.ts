// The live channel's place in the session. The app has no socket: the back-end reaches it by
// push. The service and its state stay so that the logout has one channel to close, and they
// always say "not connected".

import { Notifier, notifierProvider } from '../core/state/container';

export class SocketService {
  disconnect(): void {}
}

export class SocketState {
  readonly isConnected: boolean;

  constructor(isConnected = false) {
    this.isConnected = isConnected;
    Object.freeze(this);
  }
}

export class SocketNotifier extends Notifier<SocketState> {
  private readonly _service = new SocketService();

  protected build(): SocketState {
    return new SocketState(false);
  }

  disconnect(): void {
    this._service.disconnect();
    this.state = new SocketState(false);
  }
}

export const socketProvider = notifierProvider('socketProvider', () => new SocketNotifier());

import type { ApiClient } from '@/data/apiClient';

import { messagingPort } from './messaging';
import type { MessagingPort, RemoteMessage } from './messagingPort';

export { messengerKey } from './messenger';

async function _backgroundHandler(_message: RemoteMessage): Promise<void> {
  // Background notifications are left to the system tray.
}

export class PushService {
  ready = false;

  constructor(private readonly _port: MessagingPort) {}

  /** Never throws: a device without push simply runs without it. */
  async initApp(): Promise<void> {
    try {
      await this._port.init(_backgroundHandler);
      this.ready = true;
    } catch {
      this.ready = false;
    }
  }

  async registerToken(_client: ApiClient): Promise<void> {
    if (!this.ready) return;
  }
}

export const Push = new PushService(messagingPort);

import type { ApiClient } from '../apiClient';
import { asObject, listOf } from '../json';
import { SupportMessage } from '../models/support';

function messagesOf(reply: unknown): SupportMessage[] {
  return listOf(asObject(reply, 'reply').messages, SupportMessage.fromJson, 'messages');
}

export class SupportRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The whole conversation, oldest first. */
  async thread(): Promise<SupportMessage[]> {
    return messagesOf(await this._api.get('/v1/support/thread'));
  }

  /** Messages newer than `after` (0 for all). */
  async poll(after: number): Promise<SupportMessage[]> {
    return messagesOf(await this._api.get('/v1/support/poll', { query: { after } }));
  }

  /** Sends one message and answers the service's stored copy. */
  async send(body: string): Promise<SupportMessage> {
    return SupportMessage.fromJson(
      asObject(await this._api.post('/v1/support/messages', { body: { body } }), 'reply').message,
    );
  }
}

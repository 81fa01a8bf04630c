import { asObject, optString, reqInt } from '../json';

/** One message of the user's conversation with support. */
export interface SupportMessage {
  readonly id: number;
  /** "user" for the signed-in user's own messages; anything else is support. */
  readonly sender: string;
  readonly body: string;
}

export const SupportMessage = {
  fromJson(value: unknown): SupportMessage {
    const json = asObject(value, 'message');
    return {
      id: reqInt(json, 'id'),
      sender: optString(json, 'sender', 'user'),
      body: optString(json, 'body', ''),
    };
  },

  isOwn(message: SupportMessage): boolean {
    return message.sender === 'user';
  },
};

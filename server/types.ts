import type { Db } from './db';
import type { UserRow } from './users';

export interface AppConfig {
  mediaOrigin: string;
  /** server/media, served at /media/ */
  mediaDir: string;
  /** served at /media/uploads/ */
  uploadsDir: string;
  webDir: string | null;
  supportReplyDelayMs: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: AppConfig;
  }
  interface FastifyRequest {
    /** Set by requireUser; use userOf(req) in handlers. */
    user: UserRow | null;
    tokenId: number | null;
  }
}

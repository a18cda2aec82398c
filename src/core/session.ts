// The session as the persisted keys hold it, read synchronously: by the session store at start and
// by the page's start script before the app has arrived, with the same rules.
import type { KeyValueStore } from '../platform/types';
import { storedToken } from './api';
import { Keys } from './keys';
import { isRec } from './read';
import type { CustomerUser } from './records';

export interface Session {
  token?: string;
  user?: CustomerUser;
  pendingPhone: string;
}

/** A stored user that cannot be read back as a record counts as no user. */
export function readStoredUser(raw: string | null): CustomerUser | undefined {
  if (!raw) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isRec(v) ? (v as CustomerUser) : undefined;
  } catch {
    return undefined;
  }
}

export function readSession(store: KeyValueStore): Session {
  return {
    // A token that cannot be sent is no session: every request would fail before a 401 could come.
    token: storedToken(store),
    user: readStoredUser(store.get(Keys.customerUser)),
    pendingPhone: store.get(Keys.pendingPhone) ?? '',
  };
}

export const isOnboarded = (session: Session): boolean => session.user?.onboarding_completed === true;

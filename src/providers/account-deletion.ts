import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api.provider';
import { messageOf } from './records';
import { deleteAccount } from './screen-requests';
import { isThrottled, SENTINEL } from './sentinels';
import { StoredUser } from './stored-user';

/**
 * What a deletion came to: the account is gone, the password was refused (as a login refuses
 * it), the site refused it for now with a text that says when to try again, or the site did not
 * delete it (it does not know the request, or the answer was lost).
 */
export type DeletionOutcome = 'deleted' | 'refused' | 'not-deleted' | { tryLater: string };

/** Deletes the logged-in reader's account on the site; the caller then logs out. */
@Injectable({ providedIn: 'root' })
export class AccountDeletion {
  private readonly api = inject(ApiProvider);
  private readonly user = inject(StoredUser);

  /** Sends the stored e-mail with the password as typed; the password is kept nowhere. */
  async deleteAccount(password: string): Promise<DeletionOutcome> {
    const email = await this.user.email().catch(() => null);
    if (email === null) return 'not-deleted';
    const msg = messageOf(await this.api.send(deleteAccount(email, password)));
    // Only the exact answer counts: anything else must leave the reader logged in.
    if (msg === SENTINEL.accountDeleted) return 'deleted';
    if (isThrottled(msg)) return { tryLater: msg };
    return msg === SENTINEL.loginRefused ? 'refused' : 'not-deleted';
  }
}

import { Injectable, inject } from '@angular/core';
import { ApiProvider } from './api.provider';
import type { Id } from './records';
import { commentReport } from './screen-requests';
import { SENTINEL } from './sentinels';
import { StoredUser } from './stored-user';

/** Reports comments to the site's moderators. */
@Injectable({ providedIn: 'root' })
export class CommentReports {
  private readonly api = inject(ApiProvider);
  private readonly user = inject(StoredUser);

  /**
   * True only when the site answers that the report is stored: a site that does not know the
   * request, a refusal and a lost answer all leave the comment unreported.
   */
  async report(commentId: Id | undefined): Promise<boolean> {
    if (commentId === undefined) return false;
    const userId = await this.user.userId().catch(() => null);
    try {
      return (
        (await this.api.postText(commentReport(userId, commentId))) === SENTINEL.commentReported
      );
    } catch (error) {
      console.log('Comment not reported', String(error));
      return false;
    }
  }
}

/** Texts the backend answers with, compared by exact equality. */
export const SENTINEL = {
  /** FeatureSlider: no slider posts (lower case). */
  noSlider: 'blank',
  /** CommentDisplay and ReadingList: nothing there (capital B). */
  empty: 'Blank',
  /** CommentInsert: the comment was not stored. */
  commentFailed: 'failed',
  alreadyMember: 'You Have Already Member',
  loginRefused: 'Please Enter Valid Email Or Password',
  readingAdded: 'Reading Added Successfully',
  readingAlreadyAdded: 'You Have Already Added This Post',
  pleaseLogin: 'Please Login',
  removed: 'Remove Successfully',
  /** DeleteAccount: the only answer that means the account is gone. */
  accountDeleted: 'Account Deleted Successfully',
  /** CommentReport: the only answer that means the report is stored. */
  commentReported: 'Comment Reported Successfully',
} as const;

/** Login and Signup: refused for now (a flood limit), with the seconds to wait in the text. */
const THROTTLED = /^too many attempts, try again in \d{1,5} s$/;

export const isThrottled = (text: unknown): text is string =>
  typeof text === 'string' && THROTTLED.test(text);

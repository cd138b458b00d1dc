/** Texts the app compares letter for letter. */
export const NO_SLIDES = 'blank';
export const NOTHING = 'Blank';
export const ALREADY_MEMBER = 'You Have Already Member';
export const REGISTERED = 'Registered Successfully';
export const BAD_LOGIN = 'Please Enter Valid Email Or Password';
export const LOGGED_IN = 'Login Successfully';
export const READING_ADDED = 'Reading Added Successfully';
export const READING_EXISTS = 'You Have Already Added This Post';
export const PLEASE_LOGIN = 'Please Login';
export const REMOVED = 'Remove Successfully';
export const NOT_ON_LIST = 'Reading Not Found';
export const NO_SUCH_POST = 'Post Not Found';
export const VIEW_COUNTED = 'View Counted';
export const COMMENT_FAILED = 'failed';
export const COMMENT_POSTED = 'Comment Posted Successfully';
/** A write refused for now (rate limit, read-only database); the app shows nothing for it. */
export const TRY_LATER = 'Please Try Again Later';
export const ACCOUNT_DELETED = 'Account Deleted Successfully';
export const COMMENT_REPORTED = 'Comment Reported Successfully';
/** A login or registration refused for now: too many from this network or too many failures. */
export const tooManyAttempts = (seconds: number): string =>
  `too many attempts, try again in ${seconds} s`;

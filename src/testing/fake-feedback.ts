import type { FeedbackProvider } from '../providers/feedback';

/**
 * Loading indicators and toasts as lines of a log, which a test may share with its other fakes:
 * "loading <text> <ms>", "loading closed" and "toast <text> <ms> <position>".
 */
export function fakeFeedback(log: string[] = []) {
  const feedback = {
    log,
    loading: (message: string, ms: number) => {
      log.push(`loading ${message} ${ms}`);
      return { dismiss: () => log.push('loading closed') };
    },
    toast: (message: string, ms: number, position: 'top' | 'bottom' = 'bottom') =>
      log.push(`toast ${message} ${ms} ${position}`),
  };
  return feedback satisfies Pick<FeedbackProvider, 'loading' | 'toast'>;
}

/** The alert service, writing "alert <title>/<subtitle>" to the log. */
export function fakeAlerts(log: string[] = []) {
  return {
    _showAlertPopup: (title: string, subtitle: string) => log.push(`alert ${title}/${subtitle}`),
  };
}

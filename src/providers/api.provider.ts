import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from './settings';
import type { ApiPath, ApiRequest } from './requests';
import { ShowAlertPopupsProvider } from './show-alert-popups.provider';
import { apiBase, requestInit } from './api-wire';

export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

export const CONNECTION_ALERT = 'Please Check Your Intenet Connection ';

class RequestFailed extends Error {}

/** The service client: every request's failure becomes an alert and an empty list. */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly fetch = inject(FETCH);
  private readonly alerts = inject(ShowAlertPopupsProvider);

  /** The API base. */
  readonly url = apiBase(inject(APP_SETTINGS).siteRoot);

  /** Resolves exactly once, with the parsed answer or, after a failure, an empty list. */
  postrequest(path: ApiPath, body: Record<string, unknown>): Promise<unknown> {
    return this.post(path, body)
      .then(async (response) => {
        if (!response.ok) throw new RequestFailed(`status ${response.status}`);
        const text = await response.text();
        return text === '' ? null : (JSON.parse(text) as unknown);
      })
      .catch(this.handleError<unknown>([]));
  }

  send(request: ApiRequest): Promise<unknown> {
    return this.postrequest(request.path, request.body);
  }

  /** The failure step: show the connection alert, then hand on the fallback as the answer. */
  handleError<T>(fallback: T): (error: unknown) => T {
    return () => {
      this.alerts._showAlertPopup(CONNECTION_ALERT, '');
      return fallback;
    };
  }

  /**
   * The comment post: same body encoding, answer read as plain text, and none of the
   * failure handling above. Rejects when there is no answer or an error status.
   */
  async postText(request: ApiRequest): Promise<string> {
    const response = await this.post(request.path, request.body);
    if (!response.ok) throw new RequestFailed(`status ${response.status}`);
    return response.text();
  }

  private post(path: ApiPath, body: Record<string, unknown>): Promise<Response> {
    return this.fetch(this.url + path, requestInit(body));
  }
}

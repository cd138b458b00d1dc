// A small W3C WebDriver client: just the commands the WebKit tests use, over fetch.

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
export const ENTER = '\uE007';

export interface ElementRef {
  [ELEMENT]: string;
}

interface Answer<T> {
  value: T | { error: string; message: string };
}

async function send<T>(url: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer<T>;
  if (!response.ok) {
    const { error, message } = answer.value as { error: string; message: string };
    throw new Error(`WebDriver ${method} ${url}: ${error}: ${message}`);
  }
  return answer.value as T;
}

/** What a poll waits for: anything but a falsy value. */
export type Truthy<T> = Exclude<T, false | null | undefined | 0 | ''>;

export class Session {
  private constructor(
    private readonly base: string,
    readonly siteUrl: string,
  ) {}

  /** Starts WebKitGTK's MiniBrowser through WebKitWebDriver. */
  static async start(driverUrl: string, siteUrl: string, binary: string): Promise<Session> {
    const { sessionId } = await send<{ sessionId: string }>(`${driverUrl}/session`, 'POST', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        },
      },
    });
    return new Session(`${driverUrl}/session/${sessionId}`, siteUrl);
  }

  private command<T>(method: string, path: string, body?: unknown): Promise<T> {
    return send<T>(this.base + path, method, body);
  }

  /** Opens a path of the site and waits for the page to load. */
  async go(path: string): Promise<void> {
    await this.command('POST', '/url', { url: new URL(path, this.siteUrl).href });
  }

  url(): Promise<string> {
    return this.command('GET', '/url');
  }

  /** Runs a function in the page; its arguments and result travel as JSON. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T> {
    return this.command('POST', '/execute/sync', {
      script: `return (${fn.toString()}).apply(null, arguments);`,
      args,
    });
  }

  /** Polls a function in the page until it returns something truthy, and returns that. */
  async waitFor<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T,
    ...args: A
  ): Promise<Truthy<T>> {
    const until = Date.now() + 10_000;
    let last: T | undefined;
    for (;;) {
      last = await this.run(fn, ...args);
      if (last) return last as Truthy<T>;
      if (Date.now() > until) throw new Error(`Timed out waiting for ${what} (last: ${last})`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /**
   * The first element a selector names, once it is drawn where a finger can reach it: nothing
   * (a screen sliding in, an overlay) covers its centre.
   */
  async find(css: string): Promise<ElementRef> {
    await this.waitFor(
      `${css} to be reachable`,
      (selector) => {
        const element = document.querySelector(selector);
        if (!element) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        let hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(
            box.x + box.width / 2,
            box.y + box.height / 2,
          );
          if (!inner || inner === hit) break;
          hit = inner;
        }
        for (
          let node: Node | null = hit;
          node;
          node = node.parentNode ?? (node as ShadowRoot).host
        ) {
          if (node === element) return true;
        }
        return false;
      },
      css,
    );
    return this.command('POST', '/element', { using: 'css selector', value: css });
  }

  /** Clicks as a finger would, through the driver's own input, at the element's centre. */
  async click(element: ElementRef): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this.command('POST', `/element/${element[ELEMENT]}/value`, { text });
  }

  async quit(): Promise<void> {
    await this.command('DELETE', '');
  }
}

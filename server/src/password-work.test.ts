/*
 * Checks the order in which `PasswordWork` serves waiting tasks and whom it refuses when full.
 * `harness` supplies tasks that settle on demand: `submit` queues them, `drain` finishes them one
 * by one, and `started` records the order.
 */
import { describe, expect, it } from 'vitest';
import { PasswordQueueFull, PasswordWork, type Claimant } from './passwords';

/** A queue whose tasks finish only when told, and the order they started in. */
function harness(concurrency: number, queue: number) {
  // The clock stands at 0, so usage never decays and each network's count is simply its number of
  // requests.
  const work = new PasswordWork(concurrency, queue, () => 0);
  const started: string[] = [];
  const finish: (() => void)[] = [];
  // A refusal becomes a string, so it can be compared like a result and causes no unhandled
  // rejection.
  const submit = (name: string, claimant: Claimant) =>
    work
      .run(
        () =>
          new Promise<string>((resolve) => {
            started.push(name);
            finish.push(() => resolve(name));
          }),
        claimant,
      )
      .catch((error: unknown) => (error instanceof PasswordQueueFull ? `refused ${name}` : error));
  const drain = async () => {
    while (finish.length) {
      finish.shift()!();
      // Lets the freed slot reach the next waiter, whose task adds its own `finish` entry;
      // otherwise the loop would stop early.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { work, started, submit, drain };
}

const net = (name: string): Claimant => ({ networks: [name] });

describe('password work queue', () => {
  it('serves the network that asked least before a flood backlog, newest first among equals', async () => {
    const { started, submit, drain } = harness(1, 10);
    const all = [
      submit('f0', net('flood')),
      submit('f1', net('flood')),
      submit('f2', net('flood')),
    ];
    all.push(submit('a', net('reader-a')), submit('b', net('reader-b')));
    await drain();
    await Promise.all(all);
    // f0 starts at once. Flood has asked three times and the readers once each, so b, the newer,
    // precedes a; then f2 precedes f1.
    expect(started).toEqual(['f0', 'b', 'a', 'f2', 'f1']);
  });

  it('serves readers who logged in before from their network first', async () => {
    const { started, submit, drain } = harness(1, 10);
    const all = [submit('busy', net('x')), submit('stranger', net('y'))];
    all.push(submit('known', { networks: ['z'], known: true }));
    await drain();
    await Promise.all(all);
    expect(started).toEqual(['busy', 'known', 'stranger']);
  });

  it('gives a newcomer the place of the network holding the most, and refuses that network more', async () => {
    const { work, submit, drain } = harness(1, 2);
    const flood = [
      submit('f0', net('flood')),
      submit('f1', net('flood')),
      submit('f2', net('flood')),
    ];
    // Flood holds both places and the reader would hold one, so f2, its newest waiter, gives way.
    // For f3, flood is itself the heaviest network and gets nothing.
    const reader = submit('r', net('reader'));
    const again = submit('f3', net('flood'));
    expect(await flood[2]).toBe('refused f2');
    expect(await again).toBe('refused f3');
    expect(work.queued).toBe(2);
    await drain();
    expect(await reader).toBe('r');
    expect(await flood[1]).toBe('f1');
  });

  it('weighs IPv6 networks by their /48 first, so many /64s of one subscriber count as one', async () => {
    const { started, submit, drain } = harness(1, 10);
    const v6 = (s48: string, s64: string): Claimant => ({
      networks: [`${s48}::/48`, `${s48}:0::/56`, `${s48}:${s64}::/64`],
    });
    const all = ['1', '2', '3', '4'].map((s) => submit(`same-${s}`, v6('2001:db8:1', s)));
    all.push(submit('other', v6('2001:db8:2', '1')));
    await drain();
    await Promise.all(all);
    // The shared /48 has asked four times, the other once.
    expect(started.slice(0, 2)).toEqual(['same-1', 'other']);
  });

  it('says how long to wait when it refuses', async () => {
    const work = new PasswordWork(1, 0, () => 0);
    void work.run(() => new Promise<never>(() => undefined), net('a'));
    // One running plus this one at the initial 400 ms average makes 800 ms, rounded up to 1
    // second.
    await expect(work.run(async () => 'x', net('b'))).rejects.toMatchObject({ retryAfterS: 1 });
  });
});

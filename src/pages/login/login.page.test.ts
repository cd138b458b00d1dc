/*
 * Runs `LoginPage` against canned server answers and checks the requests sent, the messages shown
 * and what ends up in storage. The harness builds the screen and logs alerts, toasts, the loading
 * indicator and navigation into one `events` list, so comparing that list also checks their order
 * and that nothing else happened. The cases follow `dologin` from top to bottom: missing input,
 * refusals, accepted logins, then answers that hold no usable user.
 */
import { setUpAccountScreen } from '../../testing/account-screen-harness';
import { LoginPage } from './login.page';

const DATA = '{"id":12,"email":"ann@site.test","username":"Ann"}';

describe('LoginPage', () => {
  it.each([
    ['both absent', undefined, undefined, 'Please enter Email'],
    ['an empty e-mail', '', 'secret', 'Please enter Email'],
    ['an absent password', 'ann@site.test', undefined, 'Please enter password'],
    ['an empty password', 'ann@site.test', '', 'Please enter password'],
  ])('refuses %s with one alert and no request', async (_name, email, password, subtitle) => {
    // The e-mail is checked first and each check returns at once, so two absent fields still give
    // a single alert.
    const { screen, events, sent } = setUpAccountScreen(LoginPage);
    await screen.dologin(email, password);
    expect(events).toEqual([`alert Error/${subtitle}`]);
    expect(sent()).toEqual([]);
  });

  it('sends texts of blanks untrimmed, e-mail first', async () => {
    const { screen, sent } = setUpAccountScreen(LoginPage);
    await screen.dologin('  ', ' p ');
    // The body is compared as text, so the order of the keys counts as well as the blanks.
    expect(sent()).toEqual(['{"Email":"  ","Password":" p "}']);
  });

  it.each([
    ['a refusal', '{"msg":"Please Enter Valid Email Or Password"}'],
    [
      'a refusal that carries Data',
      `{"msg":"Please Enter Valid Email Or Password","Data":${DATA}}`,
    ],
  ])('shows the toast for %s and stores nothing', async (_name, body) => {
    const { screen, events, storage } = setUpAccountScreen(LoginPage, { body });
    await screen.dologin('ann@site.test', 'wrong');
    expect(events).toEqual([
      'loading Authenticating.. 2000',
      'toast Please Enter Valid Email Or Password 3000 bottom',
      'loading closed',
    ]);
    // The refusal returns before the store step, so even a complete Data beside it is ignored.
    expect(storage.data.size).toBe(0);
    expect(screen.LoginDetails()).toBe('Please Enter Valid Email Or Password');
  });

  it('shows a refusal for now as it is said, and stores nothing', async () => {
    const body = '{"msg":"too many attempts, try again in 12 s"}';
    const { screen, events, storage } = setUpAccountScreen(LoginPage, { body });
    await screen.dologin('ann@site.test', 'secret');
    // The toast carries the server's own words, wait time included, and shows for the same 3000 ms
    // as a refused login.
    expect(events).toEqual([
      'loading Authenticating.. 2000',
      'toast too many attempts, try again in 12 s 3000 bottom',
      'loading closed',
    ]);
    expect(storage.data.size).toBe(0);
  });

  // The refusal text is matched exactly, letter case included. Any other `msg`, or none, leaves
  // the decision to whether Data is a usable record.
  it.each([
    ['the usual answer', `{"msg":"Login Successfully","Data":${DATA}}`],
    [
      'the refusal text in other letter case',
      `{"msg":"please enter valid email or password","Data":${DATA}}`,
    ],
    ['no msg at all', `{"Data":${DATA}}`],
  ])('logs in on %s: stores the keys, then sets the root', async (_name, body) => {
    const { screen, events, storage } = setUpAccountScreen(LoginPage, { body });
    await screen.dologin('ann@site.test', 'secret');
    // The numeric id 12 from the answer is stored as the text '12'.
    expect(Object.fromEntries(storage.data)).toEqual({
      userid: '12',
      email: 'ann@site.test',
      username: 'Ann',
    });
    expect(events).toEqual(['loading Authenticating.. 2000', 'set root', 'loading closed']);
  });

  // The list wraps a valid user record but is not an answer object itself, so it logs nobody in.
  // For the failed request `dologin` raises no alert of its own; the one expected here comes from
  // beneath it.
  it.each([
    ['an answer without Data', { body: '{"msg":"Login Successfully"}' }, []],
    ['a Data that is a text', { body: '{"msg":"ok","Data":"Ann"}' }, []],
    ['a Data of null', { body: '{"msg":"ok","Data":null}' }, []],
    ['an empty body', { body: '' }, []],
    ['a list', { body: `[${DATA}]` }, []],
    ['a failed request', { status: 500 }, ['alert Please Check Your Intenet Connection /']],
  ])('changes nothing on %s', async (_name, answer, alerts) => {
    const { screen, events, storage } = setUpAccountScreen(LoginPage, answer);
    await screen.dologin('ann@site.test', 'secret');
    // The indicator is left to close by itself.
    expect(events).toEqual(['loading Authenticating.. 2000', ...alerts]);
    expect(storage.data.size).toBe(0);
  });

  it('opens the registration screen from its link', () => {
    const { screen, events } = setUpAccountScreen(LoginPage);
    screen.gotosignup();
    expect(events).toEqual(['push SignupPage']);
  });
});

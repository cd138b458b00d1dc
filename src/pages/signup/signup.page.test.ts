/*
 * Checks the sign-up screen through a shared harness that builds the page with a canned answer and
 * hands back its events and the request bodies. The tests call the screen's methods directly and
 * compare whole event lists, so an extra alert, loading message or navigation fails them too. They
 * cover the input checks, the exact request text and the reaction to different answers.
 */
import { setUpAccountScreen } from '../../testing/account-screen-harness';
import { SignupPage } from './signup.page';

const CONGRATES = 'alert Congrates!/Registerd Successfully!!! [Okay!]';

describe('SignupPage', () => {
  it.each([
    ['all absent', undefined, undefined, undefined, 'Please enter  Username'],
    ['an empty name', '', 'ann@site.test', 'secret', 'Please enter  Username'],
    ['the e-mail and password absent', 'Ann', undefined, undefined, 'Please enter Email'],
    ['an empty e-mail', 'Ann', '', 'secret', 'Please enter Email'],
    ['an empty password', 'Ann', 'ann@site.test', '', 'Please enter password'],
  ])('refuses %s with one alert and no request', async (_name, name, email, password, subtitle) => {
    const { screen, events, sent } = setUpAccountScreen(SignupPage);
    await screen.signup(name, email, password);
    // The full list also shows that the checks stop at the first missing field and that no loading
    // message appears before they pass.
    expect(events).toEqual([`alert Error/${subtitle}`]);
    expect(sent()).toEqual([]);
  });

  it('sends the three texts as typed', async () => {
    const { screen, sent } = setUpAccountScreen(SignupPage, { body: '"ok"' });
    await screen.signup(' Ann ', ' ', 'p w');
    // Nothing is trimmed, and an e-mail of a single space counts as present, so it gets past the
    // empty check.
    expect(sent()).toEqual(['{"Username":" Ann ","Email":" ","Password":"p w","Signup":"Signup"}']);
  });

  it.each([
    [
      'the already-member text',
      { body: '"You Have Already Member"' },
      ["alert Oops!/Email or Mobile Already Registred With Us [Okay! I'll try again!]"],
    ],
    ['the registered text', { body: '"Registered Successfully"' }, [CONGRATES, 'push LoginPage']],
    [
      'a refusal for now',
      { body: '"too many attempts, try again in 3 s"' },
      ['alert Oops!/too many attempts, try again in 3 s [Okay!]'],
    ],
    [
      'an object holding the already-member text',
      { body: '{"msg":"You Have Already Member"}' },
      [CONGRATES, 'push LoginPage'],
    ],
    ['an empty body', { body: '' }, [CONGRATES, 'push LoginPage']],
    // The client has shown its connection alert: nobody was registered.
    ['a failed request', { status: 502 }, ['alert Please Check Your Intenet Connection /']],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      ['alert Please Check Your Intenet Connection /'],
    ],
  ])('answers %s', async (_name, answer, expected) => {
    const { screen, events } = setUpAccountScreen(SignupPage, answer);
    await screen.signup('Ann', 'ann@site.test', 'secret');
    // The loading event comes first whatever the answer, since it is raised before the request.
    // For the registered text the whole list is loading, the Congrates alert, then the push to the
    // login page.
    expect(events).toEqual(['loading Signing|!.. 2000', ...expected]);
  });

  it('keeps the whole answer', async () => {
    const { screen } = setUpAccountScreen(SignupPage, { body: '{"msg":"x"}' });
    await screen.signup('Ann', 'ann@site.test', 'secret');
    // The signal holds the parsed object itself, not a text taken from it.
    expect(screen.msg1()).toEqual({ msg: 'x' });
  });

  it('opens a login screen from its link', () => {
    const { screen, events } = setUpAccountScreen(SignupPage);
    screen.gotologin();
    expect(events).toEqual(['push LoginPage']);
  });
});

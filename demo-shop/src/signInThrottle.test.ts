/*
 * Exercises the sign-in allowances over HTTP, through both the REST token endpoint and the web
 * form. The limits are small and the clock is a variable that stands still until a test moves it,
 * so a window ends without real waiting. The shop is reset before each test, while the clock keeps
 * the value the previous test left. Most tests use up an allowance with wrong passwords, then
 * check who is still let in.
 */
import { createTestShop, type TestResponse } from './testShop';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Keeps only the name=value pair, since a Cookie header carries none of the attributes after the
 * first semicolon.
 */
const cookieOf = (response: TestResponse) => (response.headers.get('set-cookie') ?? '').split(';')[0];
/**
 * Gives an empty string when the page holds no such field, so a missing token shows up as a
 * refused post, not as an exception here.
 */
const csrfOf = (response: TestResponse) => /name="csrf" value="([0-9a-f]+)"/.exec(response.body)?.[1] ?? '';

describe('sign-in throttling', () => {
  let clock = Date.parse('2030-03-10T10:00:00Z');
  // The address allowance is the larger one, so five failures on one account reach the account's
  // limit while the address still has seven left.
  const limits = { signInFailuresPerAccount: 5, signInFailuresPerAddress: 12, signInWindowMs: 15 * 60_000, signInEntries: 8 };
  const shop = createTestShop({ now: () => clock, limits });
  afterAll(() => shop.app.close());
  beforeEach(() => shop.reset());

  const signIn = (email: string, password: string) => shop.api('POST', 'auth_tokens', { body: { email, password } });
  const demo = () => shop.settings.demoUsername;

  it('refuses sign-ins to an account with 429 and Retry-After once its failures are used up, the right password too', async () => {
    // The fifth failure brings the count to 5, and the sixth attempt is refused because 5 >= 5.
    for (let i = 0; i < limits.signInFailuresPerAccount; i++) expect((await signIn(demo(), `guess-${i}`)).statusCode).toBe(404);
    const refused = await signIn(demo(), 'guess-next');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ status: 429, message: expect.any(String) });
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(limits.signInWindowMs / 1000);
    // Admission looks only at the counts and knows nothing of the password, so the right one is
    // refused as well.
    expect((await signIn(demo(), shop.settings.demoPassword)).statusCode).toBe(429);
    // Another account is not held up by it.
    expect((await signIn(shop.settings.guestEmail, shop.settings.guestPassword)).statusCode).toBe(201);
    // This lands exactly on the end of the window. A record counts only while its end is later
    // than now, so at equality it has already lapsed.
    clock += wait * 1000;
    expect((await signIn(demo(), shop.settings.demoPassword)).statusCode).toBe(201);
  });

  it('never holds up genuine sign-ins, and one clears the account\'s failures', async () => {
    // Sixty is above both allowances, so counting successes by mistake would soon turn a 201 into
    // a 429.
    for (let i = 0; i < 60; i++) expect((await signIn(demo(), shop.settings.demoPassword)).statusCode).toBe(201);
    // Two rounds make eight failures, more than the account's five, so the second round passes
    // only if the success between them cleared the record. The address keeps all eight, still
    // under twelve.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < limits.signInFailuresPerAccount - 1; i++) await signIn(demo(), `typo-${i}`);
      expect((await signIn(demo(), shop.settings.demoPassword)).statusCode).toBe(201);
    }
  });

  it('lets no more parallel guesses through than the failures left, and every parallel genuine sign-in', async () => {
    // Five guesses take the free places and the other 35 wait. Once those five have failed the
    // count is 5, and the woken waiters are refused.
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(demo(), `parallel-${i}`)));
    const counts = guesses.reduce<Record<number, number>>((all, r) => ({ ...all, [r.statusCode]: (all[r.statusCode] ?? 0) + 1 }), {});
    expect(counts).toEqual({ 404: limits.signInFailuresPerAccount, 429: 40 - limits.signInFailuresPerAccount });
    clock += limits.signInWindowMs;
    // Forty is above the address allowance of twelve, so some must wait for a place, but successes
    // use nothing up and all get through.
    const genuine = await Promise.all(Array.from({ length: 40 }, () => signIn(shop.settings.guestEmail, shop.settings.guestPassword)));
    expect(genuine.map((r) => r.statusCode)).toEqual(Array(40).fill(201));
  });

  it('refuses sign-ins from an address that has used up its failures over many accounts', async () => {
    // Each account fails only once, so it is the address record alone that reaches its limit.
    for (let i = 0; i < limits.signInFailuresPerAddress; i++) expect((await signIn(`nobody${i}@example.ru`, 'guess')).statusCode).toBe(404);
    const refused = await signIn(shop.settings.guestEmail, shop.settings.guestPassword);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    clock += limits.signInWindowMs;
    expect((await signIn(shop.settings.guestEmail, shop.settings.guestPassword)).statusCode).toBe(201);
  });

  it('never locks the shared guest account, whose password every copy of the app carries: its guesses count per address', async () => {
    const guest = shop.settings.guestEmail;
    // Eleven failures are well past the account limit of five and one short of the address limit.
    for (let i = 0; i < limits.signInFailuresPerAddress - 1; i++) expect((await signIn(guest, `guess-${i}`)).statusCode).toBe(404);
    // A guest success clears nothing: the address record keeps its eleven failures, and the next
    // wrong guess makes twelve.
    expect((await signIn(guest.toUpperCase(), shop.settings.guestPassword)).statusCode).toBe(201);
    // The address's allowance still holds, for the guest as for anyone.
    expect((await signIn(guest, 'one more guess')).statusCode).toBe(404);
    expect((await signIn(guest, shop.settings.guestPassword)).statusCode).toBe(429);
  });

  it('counts the web sign-in form with the same allowance and answers it with a 429 page', async () => {
    // The form is fetched first because the posts below send back its session cookie and csrf
    // token.
    const page = await shop.request('GET', '/index.php?dispatch=auth.login_form');
    const post = (password: string) =>
      shop.request('POST', '/index.php?dispatch=auth.login', {
        headers: { ...FORM, cookie: cookieOf(page) },
        body: new URLSearchParams({ csrf: csrfOf(page), email: demo(), password, return_url: '' }).toString(),
      });
    for (let i = 0; i < limits.signInFailuresPerAccount - 1; i++) expect((await post(`guess-${i}`)).statusCode).toBe(401);
    // Four failures came from the form and this fifth from REST. Neither route reaches five alone,
    // so the refusal below proves they share one count.
    expect((await signIn(demo(), 'one more')).statusCode).toBe(404);
    const refused = await post(shop.settings.demoPassword);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.headers.get('content-security-policy')).toContain("script-src 'none'");
    expect(refused.body).toContain('name="password"');
  });

  it('keeps a bounded record of failures however many accounts are tried', async () => {
    clock += limits.signInWindowMs;
    // Ten accounts and one address make eleven keys, more than the eight the record may hold.
    for (let i = 0; i < 10; i++) await signIn(`flood${i}@example.ru`, 'guess');
    expect(shop.state().signIns.failures.size).toBeLessThanOrEqual(limits.signInEntries);
  });
});

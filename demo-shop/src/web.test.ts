/*
 * Exercises the shop's web pages from outside, over HTTP, as a browser or a web view would. A form
 * test opens a page, takes the session cookie and the hidden csrf value from it, and sends both
 * back, since a post without a matching pair is refused. Cookies are carried by hand, because
 * request keeps none, and redirects are not followed, so the Location header can be checked
 * directly. One server serves the whole run, and its state is reset before each test.
 */
import { createTestShop, type TestResponse } from './testShop';
import { safeRedirect } from './web';

const shop = createTestShop();
afterAll(() => shop.app.close());
// Without the reset, the account registered by one test would still exist when a later one expects
// its sign-in to be refused.
beforeEach(() => shop.reset());

function cookieOf(response: TestResponse): string {
  // Returns only the name=value pair, which is what a Cookie header needs; with no Set-Cookie the
  // result is an empty string.
  const header = response.headers.get('set-cookie') ?? '';
  return header.split(';')[0];
}

function csrfOf(response: TestResponse): string {
  // Matches lowercase hex only. A page without the field gives an empty string, so the following
  // post fails on the check value instead of here.
  return /name="csrf" value="([0-9a-f]+)"/.exec(response.body)?.[1] ?? '';
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** How the app reads a web view address (split at "&" only, later names become lists). */
function appReadsToken(address: string): string | undefined {
  const pairs = address.replace(/^[^?]*\?/, '').split('&').map((part) => part.split('='));
  // The index test ignores a token in first place: "?token=ab" yields undefined,
  // "?dispatch=x&token=ab" yields "ab".
  return pairs.find(([name], index) => name === 'token' && index > 0)?.[1];
}

async function tokenLogin(redirect: string, layout = '&s_layout=5') {
  const token = await shop.login();
  // The redirect goes in as given, so the caller decides whether to escape it. An unescaped
  // address with its own "&" pairs then runs straight into the layout field, the case
  // redirectTarget has to untangle.
  const response = await shop.request('GET', `/index.php?dispatch=auth.token_login&token=${token}&redirect_url=${redirect}${layout}`);
  return { token, response, cookie: cookieOf(response) };
}

describe('token login and sign-out', () => {
  it('signs the web session in and follows the unescaped redirect address of the app', async () => {
    const origin = await shop.origin();
    const { response, cookie } = await tokenLogin(`${origin}/index.php?dispatch=profiles.update`);
    expect(response.statusCode).toBe(302);
    // The address went in with its origin and comes back as a bare path, because safeRedirect
    // drops the origin after checking it.
    expect(response.headers.get('location')).toBe('/index.php?dispatch=profiles.update');
    expect(response.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Lax/);
    const profile = await shop.request('GET', '/index.php?dispatch=profiles.update', { headers: { cookie } });
    expect(profile.statusCode).toBe(200);
    expect(profile.body).toContain(shop.settings.demoUsername);
  });

  it('keeps every field of a redirect address that carries its own query', async () => {
    const { response } = await tokenLogin('/index.php?dispatch=pages.view&page_id=3', '&s_layout=3');
    // A plain query parser would end the address at "&page_id"; redirectTarget cuts at the last
    // "&s_layout=" instead, so page_id=3 survives.
    expect(response.headers.get('location')).toBe('/index.php?dispatch=pages.view&page_id=3');
  });

  it('reads an escaped redirect address too', async () => {
    // Once escaped, the address holds no "?" or "&", which is the sign redirectTarget uses to
    // decode it.
    const { response } = await tokenLogin(encodeURIComponent('/index.php?dispatch=reward_points.userlog'));
    expect(response.headers.get('location')).toBe('/index.php?dispatch=reward_points.userlog');
  });

  // Covers an absolute address, a scheme-relative one, a backslash that URL parsing treats as a
  // slash, and a scheme without a host. Each falls back to the home page.
  it.each(['https://evil.example/steal', '//evil.example/x', '/\\evil.example', 'javascript:alert(1)'])('does not redirect off the shop to %s', async (target) => {
    const { response } = await tokenLogin(encodeURIComponent(target), '');
    expect(response.headers.get('location')).toBe('/index.php');
  });

  // Dot segments vanish when an address is resolved, so "/.//evil.example/x" becomes the path
  // "//evil.example/x", which a browser reads as a host. ORIGIN is replaced inside the tests
  // because the port is known only once the server listens.
  describe.each(['/.//evil.example/x', '/..//evil.example/x', '/./\\evil.example/x', '///evil.example/x', 'ORIGIN//evil.example/x', 'ORIGIN/.//evil.example/x'])('an address %s that resolves to another host', (raw) => {
    const target = async () => encodeURIComponent(raw.replace('ORIGIN', await shop.origin()));
    // Resolves the header as a browser would, against a made-up base: "/index.php" stays on
    // shop.test, "//evil.example/x" moves to evil.example. A missing header counts as off site, so
    // the test cannot pass without a redirect.
    const isOffSite = (location: string | null) => location === null || new URL(location, 'http://shop.test/').host !== 'shop.test';

    it('is not followed by the token sign-in', async () => {
      const { response } = await tokenLogin(await target(), '');
      expect(response.statusCode).toBe(302);
      expect(isOffSite(response.headers.get('location'))).toBe(false);
    });

    it('is not followed by the sign-out', async () => {
      const response = await shop.request('GET', `/index.php?dispatch=auth.logout&redirect_url=${await target()}`);
      expect(response.statusCode).toBe(302);
      expect(isOffSite(response.headers.get('location'))).toBe(false);
    });

    it('is not followed by the sign-in form', async () => {
      const page = await shop.request('GET', '/index.php?dispatch=auth.login_form');
      // The result of target() is already escaped and form() escapes again, so the value is
      // decoded first to reach the server as written.
      const login = await shop.request('POST', '/index.php?dispatch=auth.login', {
        headers: { ...FORM, cookie: cookieOf(page) },
        body: form({ csrf: csrfOf(page), email: shop.settings.demoUsername, password: shop.settings.demoPassword, return_url: decodeURIComponent(await target()) }),
      });
      expect(login.statusCode).toBe(302);
      expect(isOffSite(login.headers.get('location'))).toBe(false);
    });
  });

  it.each([
    ['index.php?dispatch=profiles.add.get_auth_token', '/index.php?dispatch=profiles.add.get_auth_token'],
    ['/index.php?dispatch=reward_points.userlog', '/index.php?dispatch=reward_points.userlog'],
    ['', '/index.php'],
  ])('keeps a shop address %s', (target, expected) => {
    // Called directly, since only the origin and the target matter; the first case shows a
    // relative address gaining its leading slash.
    expect(safeRedirect('http://127.0.0.1:8080', target)).toBe(expected);
  });

  it('shows the sign-in page for a token it does not accept', async () => {
    const response = await shop.request('GET', '/index.php?dispatch=auth.token_login&token=bogus&redirect_url=/index.php?dispatch=profiles.update');
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain('Вход');
  });

  it('asks for a sign-in on account pages without a session', async () => {
    for (const dispatch of ['profiles.update', 'vendor_communication.threads', 'reward_points.userlog']) {
      const response = await shop.request('GET', `/index.php?dispatch=${dispatch}`);
      expect(response.body).toContain('name="password"');
      expect(response.body).not.toContain(shop.settings.demoUsername);
    }
  });

  it('signs in with the site form and signs out again', async () => {
    const page = await shop.request('GET', '/index.php?dispatch=auth.login_form&return_url=/index.php?dispatch=reward_points.userlog');
    const cookie = cookieOf(page);
    const login = await shop.request('POST', '/index.php?dispatch=auth.login', {
      headers: { ...FORM, cookie },
      body: form({ csrf: csrfOf(page), email: shop.settings.demoUsername, password: shop.settings.demoPassword, return_url: '/index.php?dispatch=reward_points.userlog' }),
    });
    expect(login.headers.get('location')).toBe('/index.php?dispatch=reward_points.userlog');
    const signedIn = cookieOf(login);
    // The id from the form page must not carry over; from here on only the new cookie is signed
    // in.
    expect(signedIn).not.toBe(cookie);
    const points = await shop.request('GET', '/index.php?dispatch=reward_points.userlog', { headers: { cookie: signedIn } });
    expect(points.body).toContain('<b>150</b>');
    expect(points.body).toContain('Начислено за заказ №102');
    const logout = await shop.request('GET', '/index.php?dispatch=auth.logout&redirect_url=/index.php', { headers: { cookie: signedIn } });
    expect(logout.headers.get('location')).toBe('/index.php');
    // Sends the old cookie again on purpose: the session has to be gone on the server, not merely
    // cleared in the browser.
    const after = await shop.request('GET', '/index.php?dispatch=reward_points.userlog', { headers: { cookie: signedIn } });
    expect(after.body).not.toContain('<b>150</b>');
  });
});

describe('registration', () => {
  async function openRegistration() {
    // Reaches the form through sign-out, whose redirect target has no leading slash and relies on
    // safeRedirect to gain one. Ending any session first matters, because a signed-in visitor gets
    // a token instead of the form.
    const logout = await shop.request('GET', '/index.php?dispatch=auth.logout&redirect_url=index.php?dispatch=profiles.add.get_auth_token');
    expect(logout.statusCode).toBe(302);
    const page = await shop.request('GET', logout.headers.get('location') ?? '');
    expect(page.statusCode).toBe(200);
    return { cookie: cookieOf(page), csrf: csrfOf(page) };
  }

  // The markup and quotes in the names are there to show that values are stored as typed and
  // escaped only when a page prints them.
  const fields = {
    email: 'new.shop@example.ru',
    password1: 'secret-12',
    password2: 'secret-12',
    firstname: 'ИП Смирнова <b>',
    lastname: 'Киоск "У дома"',
    phone: '+7 900 000-00-00',
    city: 'Тула',
    address: 'ул. Мира, 1',
  };

  it('ends on an address whose token follows another field, and the token signs the app in', async () => {
    const { cookie, csrf } = await openRegistration();
    const done = await shop.request('POST', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { ...FORM, cookie }, body: form({ ...fields, csrf }) });
    expect(done.statusCode).toBe(302);
    const location = done.headers.get('location') ?? '';
    expect(location).toMatch(/^\/index\.php\?dispatch=profiles\.success&token=[0-9a-f]+$/);
    const token = appReadsToken(`${await shop.origin()}${location}`);
    expect(token).toBeDefined();
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    expect(cart.user_data).toMatchObject({ email: 'new.shop@example.ru', b_firstname: 'ИП Смирнова <b>', s_city: 'Тула' });
    const success = await shop.request('GET', location, { headers: { cookie: cookieOf(done) } });
    expect(success.body).toContain('Регистрация завершена');
    expect(success.body).not.toContain(token ?? '-');
    expect(success.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('hands a token for the account already signed in on the site', async () => {
    const { cookie } = await tokenLogin('/index.php');
    // For a signed-in session, a GET of the registration address redirects with a token and shows
    // no form.
    const response = await shop.request('GET', '/index.php?dispatch=profiles.add.get_auth_token&s_layout=5', { headers: { cookie } });
    const token = appReadsToken(`${await shop.origin()}${response.headers.get('location') ?? ''}`);
    const cart = (await shop.api('GET', 'sra_cart_content/', { token })).json();
    expect(cart.user_data.email).toBe(shop.settings.demoUsername);
  });

  // Each case overrides part of the valid fields, so exactly one rule fails. The used address has
  // capitals to show that e-mails are compared in lower case.
  it.each([
    ['a used e-mail', { email: 'DEMO@demo-shop.local' }],
    ['a short password', { password1: '123', password2: '123' }],
    ['different passwords', { password2: 'other-123' }],
    ['a bad e-mail', { email: 'not-an-address' }],
    ['no outlet', { lastname: '' }],
  ])('refuses %s and keeps the typed values escaped', async (_name, change) => {
    const { cookie, csrf } = await openRegistration();
    const response = await shop.request('POST', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { ...FORM, cookie }, body: form({ ...fields, ...change, csrf }) });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('class="error"');
    // None of the cases changes firstname, so its escaped form must appear in each answer.
    expect(response.body).toContain('ИП Смирнова &lt;b&gt;');
    expect(response.body).not.toContain('ИП Смирнова <b>');
  });

  it('refuses a form without the session\'s check value', async () => {
    const { cookie } = await openRegistration();
    const response = await shop.request('POST', '/index.php?dispatch=profiles.add.get_auth_token', { headers: { ...FORM, cookie }, body: form({ ...fields, csrf: 'forged' }) });
    expect(response.statusCode).toBe(400);
    // The failed sign-in proves that no account was created before the check value was compared.
    expect((await shop.api('POST', 'auth_tokens', { body: { email: fields.email, password: fields.password1 } })).statusCode).toBe(404);
  });
});

describe('account pages', () => {
  it('saves the profile and lands on the address the app watches for', async () => {
    const origin = await shop.origin();
    const siteUrl = `${origin}/index.php`;
    const { cookie } = await tokenLogin(`${siteUrl}?dispatch=profiles.update`);
    const page = await shop.request('GET', '/index.php?dispatch=profiles.update', { headers: { cookie } });
    const saved = await shop.request('POST', '/index.php?dispatch=profiles.update', {
      headers: { ...FORM, cookie },
      body: form({ csrf: csrfOf(page), email: shop.settings.demoUsername, firstname: 'ООО «Ромашка»', lastname: '<img src=x onerror=alert(1)>', phone: '+7 1', address: 'ул. Новая', address_2: '', city: 'Москва' }),
    });
    expect(saved.statusCode).toBe(302);
    expect(new URL(saved.headers.get('location') ?? '', siteUrl).href).toBe(`${siteUrl}?dispatch=profiles.update&selected_section=general`);
    const after = await shop.request('GET', '/index.php?dispatch=profiles.update&selected_section=general', { headers: { cookie } });
    expect(after.body).toContain('Данные профиля сохранены');
    expect(after.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(after.body).not.toContain('<img src=x');
    expect(after.headers.get('content-security-policy')).toContain("script-src 'none'");
  });

  it('lists the vendor message threads and takes a reply', async () => {
    const { cookie } = await tokenLogin('/index.php?dispatch=vendor_communication.threads');
    const threads = await shop.request('GET', '/index.php?dispatch=vendor_communication.threads&s_layout=5', { headers: { cookie } });
    expect(threads.body).toContain('Поставка в субботу');
    const view = await shop.request('GET', '/index.php?dispatch=vendor_communication.view&thread_id=1', { headers: { cookie } });
    // The check value comes from the thread page but belongs to the session, so it would fit any
    // form of that session.
    const reply = await shop.request('POST', '/index.php?dispatch=vendor_communication.post_message&thread_id=1', { headers: { ...FORM, cookie }, body: form({ csrf: csrfOf(view), message: 'Тогда в понедельник' }) });
    // 303 makes the browser load the thread with GET, so a reload does not post the message twice.
    expect(reply.statusCode).toBe(303);
    expect((await shop.request('GET', '/index.php?dispatch=vendor_communication.view&thread_id=1', { headers: { cookie } })).body).toContain('Тогда в понедельник');
  });

  it('shows information pages and a 404 page for an unknown one', async () => {
    const page = await shop.request('GET', '/index.php?dispatch=pages.view&page_id=23&s_layout=3');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Бонусные баллы');
    expect(page.body).toContain('<meta name="viewport"');
    expect((await shop.request('GET', '/index.php?dispatch=pages.view&page_id=777')).statusCode).toBe(404);
    expect((await shop.request('GET', '/index.php?dispatch=no.such')).statusCode).toBe(404);
  });
});

/*
 * Serves the shop's HTML pages through a single route, /index.php, where the dispatch query
 * parameter picks the page. A request is tied to an account by a cookie whose id is looked up in
 * ctx.state.webSessions, and the session found there also holds the csrf token written into the
 * page's forms. A posted form must bring that token back before it changes anything, so a page
 * with a form has to be answered first, starting a session if there is none. Accounts, tokens,
 * threads and sessions live in ctx.state, which the handlers read and change in place. Redirect
 * addresses taken from a request pass through safeRedirect before they are followed.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ShopContext } from './context';
import { issueToken } from './credentials';
import { limitedText } from './fields';
import { BODY_LIMITS } from './limits';
import { html, page, PAGE_HEADERS, trusted, type Html } from './html';
import { hashPassword, sameSecret, verifyPassword } from './passwords';
import { admitSignIn, signInWaitMessage } from './signInThrottle';
import { queryText, type QueryMap } from './query';
import type { User } from './state';

const COOKIE = 'ambrel_sid';
/**
 * Seven days, 604,800,000 ms. The same value gives the stored expiry in milliseconds and, divided
 * by 1000, the cookie's Max-Age of 604,800 seconds, so the two end together. sessionOf does not
 * extend it: a session ends a week after its start, however much it is used.
 */
const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000;
const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,100}\.[^\s@<>"']{2,20}$/;

/**
 * A null user_id marks a visitor who has not signed in. The expiry is in milliseconds, on the
 * clock of ctx.now(). The id is the key in webSessions rather than part of the stored value, so
 * sessionOf and startSession add it to what they return.
 */
type Session = { id: string; user_id: number | null; csrf: string; expires: number };

/**
 * The first cookie of that name wins, and its value is returned without decoding. A cookie that is
 * present but empty gives '', not undefined, so callers can tell it from a missing one.
 */
function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // Splitting cuts the value at each "=" too, so the pieces are joined again below: "k=a=b"
    // gives the key "k" and the value "a=b".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/** A form field (the last of a repeated one), refused with 400 past `max` characters. */
function formText(body: unknown, name: string, max = 255): string {
  // A request without a parsed body reads as empty fields, so callers handle a missing field and a
  // blank one alike.
  if (body === null || typeof body !== 'object') return '';
  let value = (body as Record<string, unknown>)[name];
  if (Array.isArray(value)) value = value[value.length - 1];
  return typeof value === 'string' ? limitedText(value, max, name) : '';
}

/**
 * Takes seconds, while Date wants milliseconds, and uses UTC so the result does not depend on the
 * server's time zone. Months count from zero, hence the + 1: 86400 gives 02.01.1970.
 */
function formatDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
}

/** Only addresses on this shop's own origin are followed; anything else goes to the home page. */
export function safeRedirect(origin: string, target: string | undefined): string {
  if (target === undefined || target.trim() === '') return '/index.php';
  let url: URL;
  try {
    // Resolving against the shop's origin lets relative addresses through: "index.php?a=1" becomes
    // "/index.php?a=1". An absolute address, or one starting with "//host", keeps its own origin
    // and fails the comparison below. The origin passed in must be in the form URL.origin gives,
    // without a trailing slash, or every target would end at the home page.
    url = new URL(target.trim(), `${origin}/`);
  } catch {
    return '/index.php';
  }
  // A path that begins with "//" (left by "/.//host" or "/..//host") names another host when sent as a Location.
  if (url.origin !== origin || url.pathname.startsWith('//')) return '/index.php';
  // The origin is dropped, so the Location sent is a path on the host the browser is already
  // using.
  return `${url.pathname}${url.search}${url.hash}`;
}

/**
 * The redirect address as the app writes it: unescaped, so its own "&" pairs would be split
 * off by a query parser. Everything after "redirect_url=" up to the layout parameter the app
 * puts last is the address; an escaped address is decoded.
 */
export function redirectTarget(url: string): string | undefined {
  const query = url.slice(url.indexOf('?') + 1);
  // The name must stand at the start of the query or after "&", so a longer name that merely ends
  // in "redirect_url" does not match.
  const start = query.search(/(^|&)redirect_url=/);
  if (start < 0) return undefined;
  // The match may begin at the "&", so the name is searched for again from there. In
  // "dispatch=auth.logout&redirect_url=index.php?a=1&b=2&s_layout=x" start is 20, and after the
  // layout is cut below the address is "index.php?a=1&b=2".
  let raw = query.slice(query.indexOf('redirect_url=', start) + 'redirect_url='.length);
  // The last occurrence is taken, so an s_layout inside the address itself survives when the app
  // adds its own after it.
  const layout = raw.lastIndexOf('&s_layout=');
  if (layout >= 0) raw = raw.slice(0, layout);
  // A bare "?" or "&" shows that the address was written unescaped, and decoding it would change
  // escapes that belong to its own parameters. "index.php%3Fa%3D1" has neither, so it is decoded
  // to "index.php?a=1". A malformed escape makes decodeURIComponent throw, and the result is
  // undefined, which safeRedirect turns into the home page.
  if (!raw.includes('?') && !raw.includes('&')) {
    try {
      raw = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return raw;
}

export function registerWeb(app: FastifyInstance, ctx: ShopContext): void {
  // An expired session counts as none but is not removed here. The result is a new object, so
  // changing its fields would not change the stored session.
  const sessionOf = (request: FastifyRequest): Session | undefined => {
    const id = cookieValue(request, COOKIE);
    if (id === undefined) return undefined;
    const session = ctx.state.webSessions.get(id);
    if (!session || session.expires <= ctx.now()) return undefined;
    return { id, ...session };
  };

  const setCookie = (request: FastifyRequest, reply: FastifyReply, id: string, maxAgeSeconds: number) => {
    // Browsers refuse a Secure cookie set over plain http, so the attribute is added only when the
    // request came by https.
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header('Set-Cookie', `${COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAgeSeconds}${secure}`);
  };

  /** A new session id on every change of user, so a planted id never becomes a signed-in one. */
  const startSession = (request: FastifyRequest, reply: FastifyReply, userId: number | null): Session => {
    const old = cookieValue(request, COOKIE);
    // The session the browser held before is dropped on the server as well, so its id stops
    // working at once and does not linger until it expires.
    if (old !== undefined) ctx.state.webSessions.delete(old);
    const id = randomBytes(24).toString('hex');
    // 16 random bytes make 32 hex characters, which fits the 64 that csrfOk allows for the field;
    // a longer token would have its forms refused.
    const session = { user_id: userId, csrf: randomBytes(16).toString('hex'), expires: ctx.now() + SESSION_TTL_MS };
    // Visitors not signed in share one bound and each account has its own: loads of the sign-in
    // page, which anyone can send, end no signed-in session.
    ctx.state.webSessions.put(id, session, userId === null ? ctx.limits.webSessions : ctx.limits.webSessionsPerAccount, ctx.now());
    setCookie(request, reply, id, SESSION_TTL_MS / 1000);
    // The session is returned directly because the request still carries the old cookie: a form
    // rendered in this same reply could not find the new csrf token through sessionOf.
    return { id, ...session };
  };

  // A live session is reused, so forms open in several tabs share one csrf token and stay valid
  // together. A cookie is sent only when a session has to be started.
  const anySession = (request: FastifyRequest, reply: FastifyReply): Session => sessionOf(request) ?? startSession(request, reply, null);

  // Gives undefined for no session, for a visitor's session, and for a user_id that is no longer
  // among the users. The separate undefined test is needed because session?.user_id is undefined,
  // not null, when there is no session.
  const userOf = (session: Session | undefined): User | undefined =>
    session?.user_id === null || session === undefined ? undefined : ctx.state.users.get(session.user_id);

  const send = (reply: FastifyReply, title: string, body: Html, status = 200) =>
    reply.code(status).headers(PAGE_HEADERS).send(page(title, body));

  // Without a session the answer is false before the field is read. A field past 64 characters
  // does not give false: formText refuses the request with 400.
  const csrfOk = (session: Session | undefined, body: unknown) => session !== undefined && sameSecret(formText(body, 'csrf', 64), session.csrf);

  // The status follows the error, 401 with one and 200 without, unless the caller passes its own,
  // as the sign-in limit does with 429. The return address travels through the hidden field, and
  // auth.login puts it through safeRedirect before following it.
  const loginForm = (reply: FastifyReply, session: Session, returnUrl: string, error?: string, email = '', status = error ? 401 : 200) =>
    send(
      reply,
      'Вход',
      html`<h1>Вход</h1>
${error ? html`<div class="error">${error}</div>` : ''}
<form method="post" action="/index.php?dispatch=auth.login">
<input type="hidden" name="csrf" value="${session.csrf}">
<input type="hidden" name="return_url" value="${returnUrl}">
<label for="email">E-mail</label><input id="email" name="email" type="email" value="${email}" required>
<label for="password">Пароль</label><input id="password" name="password" type="password" required>
<button type="submit">Войти</button>
</form>
<p><a href="/index.php?dispatch=profiles.add.get_auth_token">Регистрация</a></p>`,
      status,
    );

  type Field = { name: string; label: string; type?: string; value?: string };
  // The field name doubles as the element id that the label points to, so names must not repeat
  // within a page.
  const fieldsHtml = (fields: Field[]) =>
    fields.map(
      (f) => html`<label for="${f.name}">${f.label}</label><input id="${f.name}" name="${f.name}" type="${f.type ?? 'text'}" value="${f.value ?? ''}">`,
    );

  // After a refusal the typed values are filled in again, except the two passwords, which carry no
  // value and must be typed anew. The first showing passes an empty object, and the missing values
  // become empty inputs.
  const registrationForm = (reply: FastifyReply, session: Session, values: Record<string, string>, error?: string) =>
    send(
      reply,
      'Регистрация',
      html`<h1>Регистрация</h1>
${error ? html`<div class="error">${error}</div>` : ''}
<form method="post" action="/index.php?dispatch=profiles.add.get_auth_token">
<input type="hidden" name="csrf" value="${session.csrf}">
${fieldsHtml([
  { name: 'email', label: 'E-mail', type: 'email', value: values.email },
  { name: 'password1', label: 'Пароль (не короче 6 символов)', type: 'password' },
  { name: 'password2', label: 'Пароль ещё раз', type: 'password' },
  { name: 'firstname', label: 'Контрагент', value: values.firstname },
  { name: 'lastname', label: 'Торговая точка', value: values.lastname },
  { name: 'phone', label: 'Телефон', type: 'tel', value: values.phone },
  { name: 'city', label: 'Город', value: values.city },
  { name: 'address', label: 'Адрес', value: values.address },
])}
<button type="submit">Зарегистрироваться</button>
</form>`,
      error ? 400 : 200,
    );

  // The inputs are filled from the stored account, so after a refused save the customer sees the
  // saved data again and not what was typed.
  const profileForm = (reply: FastifyReply, session: Session, user: User, notice?: string, error?: string) => {
    // Only the first profile is shown. The account's own fields step in when a profile key is
    // missing, but not when it is an empty string: a phone saved as blank stays blank.
    const data = user.profiles[0]?.data ?? {};
    return send(
      reply,
      'Профиль',
      html`<h1>Профиль</h1>
${notice ? html`<div class="notice">${notice}</div>` : ''}
${error ? html`<div class="error">${error}</div>` : ''}
<form method="post" action="/index.php?dispatch=profiles.update">
<input type="hidden" name="csrf" value="${session.csrf}">
${fieldsHtml([
  { name: 'email', label: 'E-mail', type: 'email', value: user.email },
  { name: 'firstname', label: 'Контрагент', value: data.b_firstname ?? user.firstname },
  { name: 'lastname', label: 'Торговая точка', value: data.b_lastname ?? user.lastname },
  { name: 'phone', label: 'Телефон', type: 'tel', value: data.b_phone ?? user.phone },
  { name: 'address', label: 'Адрес', value: data.b_address },
  { name: 'address_2', label: 'Адрес транспортной компании', value: data.b_address_2 },
  { name: 'city', label: 'Город', value: data.b_city },
])}
<button type="submit">Сохранить</button>
</form>`,
      error ? 400 : 200,
    );
  };

  /** The signed-in session, or undefined after answering with the sign-in page that returns here. */
  const requireWebUser = (request: FastifyRequest, reply: FastifyReply): { session: Session; user: User } | undefined => {
    // A session whose account is gone is kept and reused for the sign-in form. After a posted form
    // the return address is opened with GET, so the customer comes back to the page but the post
    // itself is not repeated.
    const session = sessionOf(request);
    const user = userOf(session);
    if (session && user) return { session, user };
    loginForm(reply, session ?? startSession(request, reply, null), request.url);
    return undefined;
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/index.php',
    bodyLimit: BODY_LIMITS.form,
    handler: async (request, reply) => {
      const q = request.query as QueryMap;
      const dispatch = queryText(q.dispatch) ?? 'index.index';
      const origin = ctx.origin();
      const isPost = request.method === 'POST';
      const body = request.body;

      switch (dispatch) {
        case 'index.index': {
          const user = userOf(sessionOf(request));
          // The values are spread into a new array, which can be sorted without touching the map's
          // own order.
          const pages = [...ctx.state.pages.values()].sort((a, b) => a.position - b.position);
          return send(
            reply,
            'Амбрель опт',
            html`<h1>Оптовая площадка «Амбрель опт»</h1>
<p>${user ? `Вы вошли как ${user.email}` : 'Вы не вошли.'}</p>
<ul>${pages.map((p) => html`<li><a href="/index.php?dispatch=pages.view&amp;page_id=${p.page_id}">${p.page}</a></li>`)}</ul>
<p><a class="button" href="/">Открыть каталог</a></p>`,
          );
        }

        case 'auth.token_login': {
          const token = queryText(q.token) ?? '';
          const entry = ctx.state.tokens.get(token);
          // An unknown token, an expired one and one whose account is gone all end in the same
          // answer below. A token whose expiry equals the current time no longer works.
          const user = entry && entry.expires > ctx.now() ? ctx.state.users.get(entry.user_id) : undefined;
          if (!user) {
            const session = anySession(request, reply);
            // The app's address is resolved before it goes into the form, so a customer who signs
            // in by password instead still lands where the link was meant to lead.
            return loginForm(reply, session, safeRedirect(origin, redirectTarget(request.url)), 'Ссылка для входа недействительна. Войдите с паролем.');
          }
          startSession(request, reply, user.user_id);
          return reply.redirect(safeRedirect(origin, redirectTarget(request.url)), 302);
        }

        case 'auth.logout': {
          const id = cookieValue(request, COOKIE);
          if (id !== undefined) ctx.state.webSessions.delete(id);
          // Max-Age=0 makes the browser drop its cookie. Deleting the session above is what ends
          // the sign-in on the server, even if the browser kept the id.
          setCookie(request, reply, '', 0);
          return reply.redirect(safeRedirect(origin, redirectTarget(request.url)), 302);
        }

        case 'auth.login_form':
          return loginForm(reply, anySession(request, reply), queryText(q.return_url) ?? '');

        case 'auth.login': {
          const session = sessionOf(request);
          // Opening this address with GET ends here too, as does a session that expired while the
          // form was open. The last test looks redundant, but csrfOk returns a plain boolean, so
          // the compiler needs it to know that session is defined below.
          if (!isPost || !csrfOk(session, body) || session === undefined) {
            return loginForm(reply, anySession(request, reply), '', 'Форма устарела, попробуйте ещё раз.');
          }
          // Lower case matches how registration and the profile page store the address, and the
          // lookup below compares exactly.
          const email = formText(body, 'email', 200).toLowerCase();
          const returnUrl = formText(body, 'return_url', 2000);
          // Admission is asked for before any password work. A refused ticket returns without
          // finish; an admitted one must reach finish whatever happens next.
          const ticket = await admitSignIn(ctx, email, request.ip);
          if (ticket.retryAfter > 0) {
            reply.header('Retry-After', String(ticket.retryAfter));
            return loginForm(reply, session, returnUrl, signInWaitMessage(ticket.retryAfter), email, 429);
          }
          const user = [...ctx.state.users.values()].find((u) => u.email === email);
          // Starts as false, so if verifyPassword throws, or formText refuses a password past 200
          // characters, the finally block still reports a failed attempt.
          let ok = false;
          try {
            // An unknown e-mail goes through verifyPassword as well. The result alone does not
            // sign anyone in: both checks below also require that a user was found.
            ok = await verifyPassword(formText(body, 'password', 200), user?.passwordHash ?? 'scrypt$00$00');
          } finally {
            ticket.finish(user !== undefined && ok);
          }
          // A wrong password and an unknown e-mail get the same message, so the answer does not
          // tell which addresses have accounts.
          if (!user || !ok) return loginForm(reply, session, returnUrl, 'Неверный e-mail или пароль.', email);
          startSession(request, reply, user.user_id);
          // The "||" matters: safeRedirect would send an empty address to the home page, while a
          // plain sign-in should open the profile.
          return reply.redirect(safeRedirect(origin, returnUrl || '/index.php?dispatch=profiles.update'), 302);
        }

        case 'profiles.add.get_auth_token': {
          const session = sessionOf(request);
          const current = userOf(session);
          if (current && !isPost) {
            // Already signed in on the site: hand the app a token for this account.
            const token = issueToken(ctx, current.user_id);
            return reply.redirect(`/index.php?dispatch=profiles.success&token=${token}`, 302);
          }
          if (!isPost) return registrationForm(reply, anySession(request, reply), {});
          // Read before the csrf check, so that a customer whose form went stale gets it back with
          // everything but the passwords filled in.
          const values: Record<string, string> = {
            email: formText(body, 'email', 200).toLowerCase(),
            firstname: formText(body, 'firstname'),
            lastname: formText(body, 'lastname'),
            phone: formText(body, 'phone', 40),
            city: formText(body, 'city', 100),
            address: formText(body, 'address'),
          };
          if (!csrfOk(session, body) || session === undefined) {
            return registrationForm(reply, anySession(request, reply), values, 'Форма устарела, заполните её ещё раз.');
          }
          const password = formText(body, 'password1', 200);
          let error: string | undefined;
          // The first failing test names the error, so only one is shown at a time. The password
          // limit is inclusive: 5 characters are refused, 6 pass.
          if (ctx.state.users.size >= ctx.limits.accounts) error = 'Регистрация новых покупателей временно закрыта.';
          else if (!EMAIL.test(values.email)) error = 'Укажите правильный e-mail.';
          else if ([...ctx.state.users.values()].some((u) => u.email === values.email)) error = 'Пользователь с таким e-mail уже зарегистрирован.';
          else if (password.length < 6) error = 'Пароль должен быть не короче 6 символов.';
          else if (password !== formText(body, 'password2', 200)) error = 'Пароли не совпадают.';
          else if (values.firstname === '' || values.lastname === '') error = 'Укажите контрагента и торговую точку.';
          if (error) return registrationForm(reply, session, values, error);
          const userId = ctx.state.next.user++;
          const data: Record<string, string> = {};
          // Both prefixes get the same values, so "b_city" and "s_city" start out equal. With 9
          // keys for each prefix, data ends up with 18 entries.
          for (const side of ['b', 's']) {
            Object.assign(data, {
              [`${side}_firstname`]: values.firstname,
              [`${side}_lastname`]: values.lastname,
              [`${side}_phone`]: values.phone,
              [`${side}_city`]: values.city,
              [`${side}_address`]: values.address,
              [`${side}_address_2`]: '',
              [`${side}_country`]: 'RU',
              [`${side}_state`]: '',
              [`${side}_zipcode`]: '',
            });
          }
          ctx.state.users.set(userId, {
            user_id: userId,
            email: values.email,
            passwordHash: await hashPassword(password),
            firstname: values.firstname,
            lastname: values.lastname,
            phone: values.phone,
            points: 0,
            role: 'customer',
            profiles: [{ profile_id: ctx.state.next.profile++, profile_name: values.lastname, fields: {}, data }],
            pointsLog: [],
            threads: [],
          });
          // The new account is signed in twice over: the cookie session serves these pages, and
          // the token issued next is for the app.
          startSession(request, reply, userId);
          const token = issueToken(ctx, userId);
          // The app picks the token up from this address; it must follow another field.
          return reply.redirect(`/index.php?dispatch=profiles.success&token=${token}`, 302);
        }

        case 'profiles.success':
          // The address of this page contains the token, and this header asks the browser not to
          // pass that address on as a referrer.
          reply.header('Referrer-Policy', 'no-referrer');
          return send(reply, 'Регистрация завершена', html`<h1>Регистрация завершена</h1><p>Добро пожаловать! Можно вернуться к покупкам.</p>`);

        case 'profiles.update': {
          const signed = requireWebUser(request, reply);
          // requireWebUser has already answered with the sign-in form. Returning reply tells
          // Fastify that the response is taken care of.
          if (!signed) return reply;
          const { session, user } = signed;
          if (!isPost) {
            // The redirect after a save adds this parameter, which is how the notice survives the
            // extra request.
            const saved = queryText(q.selected_section) === 'general';
            return profileForm(reply, session, user, saved ? 'Данные профиля сохранены.' : undefined);
          }
          if (!csrfOk(session, body)) return profileForm(reply, session, user, undefined, 'Форма устарела, попробуйте ещё раз.');
          const email = formText(body, 'email', 200).toLowerCase();
          if (!EMAIL.test(email)) return profileForm(reply, session, user, undefined, 'Укажите правильный e-mail.');
          // The customer's own account is left out, or saving the form with an unchanged e-mail
          // would be refused.
          if ([...ctx.state.users.values()].some((u) => u.email === email && u.user_id !== user.user_id)) {
            return profileForm(reply, session, user, undefined, 'Этот e-mail уже занят.');
          }
          const firstname = formText(body, 'firstname');
          const lastname = formText(body, 'lastname');
          if (firstname === '' || lastname === '') return profileForm(reply, session, user, undefined, 'Укажите контрагента и торговую точку.');
          // No set call follows these assignments: they rely on user being the very object held in
          // ctx.state.users.
          user.email = email;
          user.firstname = firstname;
          user.lastname = lastname;
          user.phone = formText(body, 'phone', 40);
          const profile = user.profiles[0];
          if (profile) {
            // Both prefixes are written, as at registration, to keep them equal. The country,
            // state and zipcode keys are not on this form and stay as they were.
            for (const side of ['b', 's']) {
              profile.data[`${side}_firstname`] = firstname;
              profile.data[`${side}_lastname`] = lastname;
              profile.data[`${side}_phone`] = user.phone;
              profile.data[`${side}_address`] = formText(body, 'address');
              profile.data[`${side}_address_2`] = formText(body, 'address_2');
              profile.data[`${side}_city`] = formText(body, 'city', 100);
            }
          }
          return reply.redirect('/index.php?dispatch=profiles.update&selected_section=general', 302);
        }

        case 'vendor_communication.threads': {
          const signed = requireWebUser(request, reply);
          if (!signed) return reply;
          const { user } = signed;
          // The preview is the last element, the newest because messages are appended. A thread
          // without messages gets an empty line.
          const rows = user.threads.map((t) => {
            const last = t.messages[t.messages.length - 1];
            return html`<div class="card"><a href="/index.php?dispatch=vendor_communication.view&amp;thread_id=${t.thread_id}"><b>${ctx.state.vendors.get(t.company_id)?.company ?? ''}</b></a>
<div>${t.subject}</div><div class="muted">${last ? `${formatDate(last.timestamp)}: ${last.text}` : ''}</div></div>`;
          });
          return send(reply, 'Сообщения', html`<h1>Сообщения</h1>${rows.length > 0 ? rows : html`<p>Сообщений пока нет.</p>`}`);
        }

        case 'vendor_communication.view':
        // The two names share one branch, and the request method decides what happens: a POST adds
        // a message, a GET shows the thread. This also lets a customer return to the post_message
        // address after signing in.
        case 'vendor_communication.post_message': {
          const signed = requireWebUser(request, reply);
          if (!signed) return reply;
          const { session, user } = signed;
          const threadId = queryText(q.thread_id) ?? formText(body, 'thread_id');
          // Only the customer's own threads are searched, so the number of someone else's thread
          // gives 404. Ids are compared as text because that is how they arrive.
          const thread = user.threads.find((t) => String(t.thread_id) === threadId);
          if (!thread) return send(reply, 'Не найдено', html`<h1>Переписка не найдена</h1>`, 404);
          if (isPost) {
            const message = formText(body, 'message', 2000);
            if (csrfOk(session, body) && message !== '') {
              // Message times are whole seconds, as formatDate expects: 1700000000999 ms is stored
              // as 1700000000.
              thread.messages.push({ from: 'customer', timestamp: Math.floor(ctx.now() / 1000), text: message });
              // The oldest messages go first. With a limit of 100, the 101st message makes splice
              // remove one from the front.
              if (thread.messages.length > ctx.limits.threadMessages) thread.messages.splice(0, thread.messages.length - ctx.limits.threadMessages);
            }
            // 303 makes the browser fetch the thread with GET, so reloading the page does not send
            // the message again.
            return reply.redirect(`/index.php?dispatch=vendor_communication.view&thread_id=${thread.thread_id}`, 303);
          }
          const vendor = ctx.state.vendors.get(thread.company_id)?.company ?? '';
          return send(
            reply,
            'Сообщения',
            html`<h1>${vendor}</h1><p class="muted">${thread.subject}</p>
${thread.messages.map((m) => html`<div class="card"><div class="muted">${m.from === 'vendor' ? vendor : 'Вы'}, ${formatDate(m.timestamp)}</div>${m.text}</div>`)}
<form method="post" action="/index.php?dispatch=vendor_communication.post_message&amp;thread_id=${thread.thread_id}">
<input type="hidden" name="csrf" value="${session.csrf}">
<label for="message">Ответ</label><textarea id="message" name="message" rows="3" required></textarea>
<button type="submit">Отправить</button>
</form>
<p><a href="/index.php?dispatch=vendor_communication.threads">Все сообщения</a></p>`,
          );
        }

        case 'reward_points.userlog': {
          const signed = requireWebUser(request, reply);
          if (!signed) return reply;
          const { user } = signed;
          // Sorted on a copy, newest first, so the stored log keeps its own order. Amounts above
          // zero get a "+" in front; zero is shown without a sign but in the "plus" style.
          const rows = [...user.pointsLog]
            .sort((a, b) => b.timestamp - a.timestamp)
            .map((e) => html`<tr><td>${formatDate(e.timestamp)}</td><td>${e.reason}</td><td class="${e.amount >= 0 ? 'plus' : 'minus'}">${e.amount > 0 ? `+${e.amount}` : e.amount}</td></tr>`);
          return send(
            reply,
            'Бонусные баллы',
            html`<h1>Бонусные баллы</h1><div class="card">На счёте: <b>${user.points}</b> баллов</div>
${rows.length > 0 ? html`<table><tr><th>Дата</th><th>Операция</th><th>Баллы</th></tr>${rows}</table>` : html`<p>Операций пока нет.</p>`}`,
          );
        }

        case 'pages.view': {
          const item = ctx.state.pages.get(queryText(q.page_id) ?? '');
          if (!item) return send(reply, 'Страница не найдена', html`<h1>Страница не найдена</h1>`, 404);
          // Page bodies are the shop's own seed markup.
          return send(reply, item.page, html`<h1>${item.page}</h1>${trusted(item.content)}`);
        }

        case 'payment_notification.return': {
          // The number is only shown back to the customer; this page neither looks the order up
          // nor changes it.
          const orderId = queryText(q.order_id) ?? '';
          return send(reply, 'Оплата', html`<h1>Спасибо!</h1><p>Оплата заказа №${orderId} принята. Вернитесь в приложение.</p>`);
        }

        case 'payment_notification.cancel': {
          const orderId = queryText(q.order_id) ?? '';
          return send(reply, 'Оплата отменена', html`<h1>Оплата отменена</h1><p>Заказ №${orderId} ожидает оплаты.</p>`);
        }

        default:
          return send(reply, 'Страница не найдена', html`<h1>Страница не найдена</h1><p><a href="/index.php">На главную</a></p>`, 404);
      }
    },
  });
}

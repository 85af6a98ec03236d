/*
 * Checks how build variables turn into one settings record, and what the app's ready-made records
 * hold. `readShopSettings` gets a plain object of variables, so each test in the first group
 * describes a whole build by the object it passes. Those tests cover the choice between the demo
 * shop's values and a shop's own, then the refusals, whose messages must name the variable at
 * fault. The second group passes no variables and reads the constants `./config` exports, and the
 * last table checks the base unit at its boundary.
 */
import { readShopSettings, validateShopSettings } from '../../settings/shopSettings';
import demoFile from '../../settings/settings.demo.json';
import { REAL_SHOP_ENV } from '../../settings/testShop';
import { ClientConfiguration, Configuration, GuestAccount, app_name, logoUrl } from './config';
import { remForWidth } from './theme';

/**
 * A complete set of variables that is accepted as it stands. Tests spread it first and put their
 * own entries after it, so the later entry wins and a refusal can only come from what the test
 * changed.
 */
const REAL_SHOP = REAL_SHOP_ENV;

/**
 * Every value of the demo file, kept to detect one that slips into another shop's record.
 */
const DEMO_VALUES = Object.values(demoFile as Record<string, string>);

describe('build settings', () => {
  it('serve the demo shop with its keys when no shop setting is given', () => {
    // Variables arrive as text and leave typed: '5' becomes the number 5 and 'true' the boolean.
    // `toMatchObject` compares only the fields listed here.
    expect(readShopSettings({ SHOP_LAYOUT_ID: '5', SHOP_PUSH_NOTIFICATIONS: 'true' })).toMatchObject({
      apiKey: demoFile.apiKey,
      clientApiKey: demoFile.clientApiKey,
      guestEmail: demoFile.guestEmail,
      logoUrl: demoFile.logoPath,
      layoutId: 5,
      version: 'BAZ',
      pushNotifications: true,
      pushNotificationChannelId: 'telvane.default',
      pushNotificationsColor: '#26323e',
      demo: false,
      appName: 'Ambrel',
      linkScheme: 'ambrel',
      linkDomain: '',
      baseUrl: '',
      siteUrl: '',
    });
  });

  it('take every value of a shop of its own from its variable, and none of the demo shop', () => {
    // 'false' has to come out as the boolean, since the text itself would count as true in a
    // condition.
    const settings = readShopSettings({ ...REAL_SHOP, SHOP_LAYOUT_ID: '7', SHOP_VERSION: 'SOL', SHOP_PUSH_NOTIFICATIONS: 'false' });
    expect(settings).toMatchObject({
      baseUrl: REAL_SHOP.SHOP_BASE_URL,
      siteUrl: REAL_SHOP.SHOP_SITE_URL,
      apiKey: REAL_SHOP.SHOP_API_KEY,
      clientApiKey: REAL_SHOP.SHOP_CLIENT_API_KEY,
      guestPassword: REAL_SHOP.SHOP_GUEST_PASSWORD,
      logoUrl: REAL_SHOP.SHOP_LOGO_URL,
      layoutId: 7,
      version: 'SOL',
      pushNotifications: false,
      appName: 'Ambrel',
    });
    // Whole values are compared, as text, so numbers and booleans in the record can match the
    // file's strings too. On failure the list shows which values came through.
    expect(Object.values(settings).filter((value) => DEMO_VALUES.includes(String(value)))).toEqual([]);
  });

  // One variable of a shop's own is enough to end the fallback to the demo shop: each row gives a
  // part of the set and expects a refusal, not a mixture.
  it.each([
    ['an address', { SHOP_BASE_URL: REAL_SHOP.SHOP_BASE_URL, SHOP_SITE_URL: REAL_SHOP.SHOP_SITE_URL }],
    ['a key', { SHOP_API_KEY: REAL_SHOP.SHOP_API_KEY }],
    ['an account', { SHOP_GUEST_EMAIL: REAL_SHOP.SHOP_GUEST_EMAIL, SHOP_GUEST_PASSWORD: REAL_SHOP.SHOP_GUEST_PASSWORD }],
    ['the demo account', { SHOP_DEMO_USERNAME: 'demo@shop.example.ru' }],
  ])('stop, once given %s, with one message naming every setting still missing', (_, given) => {
    // Taken from the complete set, so a variable added there is expected in the message without a
    // change here.
    const missing = Object.keys(REAL_SHOP).filter((variable) => !(variable in given));
    // Stays empty if nothing is thrown, and then the first missing variable fails the test; no
    // separate check for the throw is needed.
    let message = '';
    try {
      readShopSettings(given);
    } catch (error) {
      message = (error as Error).message;
    }
    // The " (" ends the name, so SHOP_DEMO could not be found inside SHOP_DEMO_USERNAME. The two
    // spaces below are the indent of a problem's own line.
    for (const variable of missing) expect(message).toContain(`${variable} (`);
    for (const variable of Object.keys(given)) expect(message).not.toContain(`  ${variable} (`);
  });

  it('carry the demo account only while the form opens filled with it, and take none from the demo shop', () => {
    const demo = { SHOP_DEMO_USERNAME: 'demo@shop.example.ru', SHOP_DEMO_PASSWORD: 'demo-secret-1' };
    expect(readShopSettings({ ...REAL_SHOP, ...demo })).toMatchObject({ demo: false, demoUsername: '', demoPassword: '' });
    // Searches the whole record as text, so the password is caught in whichever field it might
    // turn up.
    expect(JSON.stringify(readShopSettings({ ...REAL_SHOP, ...demo }))).not.toContain('demo-secret-1');
    expect(readShopSettings({ ...REAL_SHOP, ...demo, SHOP_DEMO: 'true' })).toMatchObject({ demo: true, ...{ demoUsername: demo.SHOP_DEMO_USERNAME, demoPassword: demo.SHOP_DEMO_PASSWORD } });
    // `[^]*` also crosses line breaks: both missing settings must stand in the same message, the
    // name before the password.
    expect(() => readShopSettings({ ...REAL_SHOP, SHOP_DEMO: 'true' })).toThrow(/SHOP_DEMO_USERNAME \(demoUsername\): not set[^]*SHOP_DEMO_PASSWORD/);
    // With the demo off a malformed demo e-mail no longer matters: nothing of it ships.
    expect(() => readShopSettings({ ...REAL_SHOP, SHOP_DEMO_USERNAME: 'nobody' })).not.toThrow();
    expect(() => readShopSettings({ ...REAL_SHOP, SHOP_DEMO: 'true', SHOP_DEMO_USERNAME: 'nobody', SHOP_DEMO_PASSWORD: 'x' })).toThrow('SHOP_DEMO_USERNAME');
    // The demo shop's own build fills the form with its own account.
    expect(readShopSettings({ SHOP_DEMO: 'true' })).toMatchObject({ demoUsername: demoFile.demoUsername, demoPassword: demoFile.demoPassword });
  });

  it('keep the demo shop\'s keys at the addresses given with SHOP_DEMO_KEYS', () => {
    // The same two variables alone are refused in the table above; SHOP_DEMO_KEYS is what lets the
    // remaining values come from the demo file.
    const address = { SHOP_BASE_URL: 'http://127.0.0.1:8080/api/4.0/', SHOP_SITE_URL: 'http://127.0.0.1:8080/index.php' };
    expect(readShopSettings({ ...address, SHOP_DEMO_KEYS: 'true' })).toMatchObject({
      baseUrl: address.SHOP_BASE_URL,
      siteUrl: address.SHOP_SITE_URL,
      apiKey: demoFile.apiKey,
      guestPassword: demoFile.guestPassword,
    });
  });

  // Each row spoils one variable of the complete set. The two SHOP_API_KEY rows fail differently:
  // one has capital letters, the other only four characters.
  it.each([
    ['SHOP_BASE_URL', 'https://shop.example.ru/api/', 'SHOP_BASE_URL (baseUrl)'],
    ['SHOP_SITE_URL', 'https://shop.example.ru/', 'SHOP_SITE_URL (siteUrl)'],
    ['SHOP_API_KEY', 'ABCDEF0123456789abcdef0123456789', 'SHOP_API_KEY (apiKey)'],
    ['SHOP_API_KEY', '0123', 'SHOP_API_KEY (apiKey)'],
    ['SHOP_CLIENT_API_KEY', 'short', 'SHOP_CLIENT_API_KEY (clientApiKey)'],
    ['SHOP_LAYOUT_ID', 'five', 'SHOP_LAYOUT_ID (layoutId)'],
    ['SHOP_VERSION', 'PRO', 'SHOP_VERSION (version)'],
    ['SHOP_LINK_SCHEME', 'Ambrel App', 'SHOP_LINK_SCHEME (linkScheme)'],
    ['SHOP_LINK_DOMAIN', 'https://shop.example.ru', 'SHOP_LINK_DOMAIN (linkDomain)'],
    ['SHOP_GUEST_EMAIL', 'guest', 'SHOP_GUEST_EMAIL (guestEmail)'],
    ['SHOP_PUSH_NOTIFICATIONS', 'maybe', 'SHOP_PUSH_NOTIFICATIONS (pushNotifications)'],
    ['SHOP_PUSH_COLOR', 'green', 'SHOP_PUSH_COLOR (pushNotificationsColor)'],
  ])('refuse %s = %j and name the setting', (variable, value, named) => {
    // Given a string, `toThrow` looks for it within the message, so the variable and its record
    // field must both be named, side by side.
    expect(() => readShopSettings({ ...REAL_SHOP, [variable]: value })).toThrow(named);
  });

  it('name every problem of a record at the start in one message', () => {
    // Starts from an accepted record and spoils three fields. The pattern fixes their order and
    // tells an empty value ("not set") from a malformed one ("expected an e-mail").
    const record = readShopSettings(REAL_SHOP);
    expect(() => validateShopSettings({ ...record, apiKey: '', guestEmail: 'guest', pushNotificationsColor: 'green' })).toThrow(
      /SHOP_API_KEY \(apiKey\): not set\n {2}SHOP_GUEST_EMAIL \(guestEmail\): expected an e-mail[^]*\n {2}SHOP_PUSH_COLOR/,
    );
  });
});

describe('settings records', () => {
  it('point a phone build at the demo shop on this machine', () => {
    expect(Configuration.baseUrl).toBe('http://127.0.0.1:8080/api/4.0/');
    expect(Configuration.siteUrl).toBe('http://127.0.0.1:8080/index.php');
    expect(logoUrl).toBe('http://127.0.0.1:8080/images/logo.png');
  });

  it('give the second record its own account, key and name and share the rest', () => {
    expect(ClientConfiguration.apiKey).not.toBe(Configuration.apiKey);
    expect(ClientConfiguration.username).not.toBe(Configuration.username);
    expect(ClientConfiguration.shopName).not.toBe(Configuration.shopName);
    // The three fields that differ are blanked on both sides, so any other difference between the
    // records, a new field included, fails here.
    expect({ ...ClientConfiguration, apiKey: '', username: '', shopName: '' }).toEqual({
      ...Configuration,
      apiKey: '',
      username: '',
      shopName: '',
    });
    expect(app_name).toEqual({ app_name: 'Ambrel' });
    expect(Object.keys(GuestAccount)).toEqual(['email', 'password']);
  });
});

// 340 is the last width with the smaller unit and 341 the first with the larger.
it.each([
  [320, 16],
  [340, 16],
  [341, 18],
  [360, 18],
])('a window %i wide gives $rem %i', (width, rem) => {
  expect(remForWidth(width)).toBe(rem);
});

import { readShopSettings } from '../../settings/shopSettings';
import { ClientConfiguration, Configuration, GuestAccount, app_name, logoUrl } from './config';
import { remForWidth } from './theme';

describe('build settings', () => {
  it('keeps the shipped values when nothing is set', () => {
    expect(readShopSettings({})).toMatchObject({
      layoutId: 5,
      version: 'BAZ',
      pushNotifications: true,
      pushNotificationChannelId: 'telvane.default',
      pushNotificationsColor: '#26323e',
      demo: false,
      appName: 'Ambrel',
      baseUrl: '',
      siteUrl: '',
    });
  });

  it('takes every value from its variable', () => {
    const settings = readShopSettings({
      SHOP_BASE_URL: 'https://shop.example.ru/api/4.0/',
      SHOP_SITE_URL: 'https://shop.example.ru/index.php',
      SHOP_LAYOUT_ID: '7',
      SHOP_VERSION: 'SOL',
      SHOP_PUSH_NOTIFICATIONS: 'false',
      SHOP_DEMO: 'yes',
    });
    expect(settings).toMatchObject({
      baseUrl: 'https://shop.example.ru/api/4.0/',
      siteUrl: 'https://shop.example.ru/index.php',
      layoutId: 7,
      version: 'SOL',
      pushNotifications: false,
      demo: true,
    });
  });

  it('carries the demo account only while the form opens filled with it', () => {
    const demo = { SHOP_DEMO_USERNAME: 'demo@shop.example.ru', SHOP_DEMO_PASSWORD: 'demo-secret-1' };
    expect(readShopSettings(demo)).toMatchObject({ demo: false, demoUsername: '', demoPassword: '' });
    expect(JSON.stringify(readShopSettings(demo))).not.toContain('demo-secret-1');
    expect(readShopSettings({ ...demo, SHOP_DEMO: 'true' })).toMatchObject({
      demo: true,
      demoUsername: 'demo@shop.example.ru',
      demoPassword: 'demo-secret-1',
    });
    // With the demo off a malformed demo e-mail no longer matters: nothing of it ships.
    expect(() => readShopSettings({ SHOP_DEMO_USERNAME: 'nobody' })).not.toThrow();
    expect(() => readShopSettings({ SHOP_DEMO: 'true', SHOP_DEMO_USERNAME: 'nobody' })).toThrow('SHOP_DEMO_USERNAME');
  });

  it.each([
    ['SHOP_BASE_URL', 'https://shop.example.ru/api/', 'SHOP_BASE_URL (baseUrl)'],
    ['SHOP_SITE_URL', 'https://shop.example.ru/', 'SHOP_SITE_URL (siteUrl)'],
    ['SHOP_API_KEY', 'ABCDEF0123456789abcdef0123456789', 'SHOP_API_KEY (apiKey)'],
    ['SHOP_API_KEY', '0123', 'SHOP_API_KEY (apiKey)'],
    ['SHOP_CLIENT_API_KEY', 'short', 'SHOP_CLIENT_API_KEY (clientApiKey)'],
    ['SHOP_LAYOUT_ID', 'five', 'SHOP_LAYOUT_ID (layoutId)'],
    ['SHOP_VERSION', 'PRO', 'SHOP_VERSION (version)'],
    ['SHOP_GUEST_EMAIL', 'guest', 'SHOP_GUEST_EMAIL (guestEmail)'],
    ['SHOP_PUSH_NOTIFICATIONS', 'maybe', 'SHOP_PUSH_NOTIFICATIONS (pushNotifications)'],
    ['SHOP_PUSH_COLOR', 'green', 'SHOP_PUSH_COLOR (pushNotificationsColor)'],
  ])('refuses %s = %j and names the setting', (variable, value, named) => {
    expect(() => readShopSettings({ [variable]: value })).toThrow(named);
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

it.each([
  [320, 16],
  [340, 16],
  [341, 18],
  [360, 18],
])('a window %i wide gives $rem %i', (width, rem) => {
  expect(remForWidth(width)).toBe(rem);
});

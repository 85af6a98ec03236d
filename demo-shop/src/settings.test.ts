/*
 * Checks loadSettings against the real demo settings file: overrides, the logo rule and the error
 * for an unreadable file.
 */
import { loadSettings, SETTINGS_FILE } from './settings';

describe('loadSettings', () => {
  it('reads the demo settings file and lets the environment override a key', () => {
    // The empty object replaces process.env, so variables set on the machine cannot affect the
    // result.
    const fromFile = loadSettings({});
    expect(fromFile.apiKey).toMatch(/^[0-9a-f]{32}$/);
    const overridden = loadSettings({ SHOP_API_KEY: 'ffffffffffffffffffffffffffffffff', SHOP_DEMO_PASSWORD: '11111' });
    expect(overridden).toMatchObject({ apiKey: 'ffffffffffffffffffffffffffffffff', demoPassword: '11111', clientApiKey: fromFile.clientApiKey });
  });

  it('keeps its own logo when the app names a picture elsewhere', () => {
    // A logo outside /images/ is ignored, not rejected, so the file's value stays.
    expect(loadSettings({ SHOP_LOGO_URL: 'https://cdn.example/logo.png' }).logoPath).toBe(loadSettings({}).logoPath);
    expect(loadSettings({ SHOP_LOGO_URL: '/images/brand.png' }).logoPath).toBe('/images/brand.png');
  });

  it('names the file when it cannot be read', () => {
    expect(() => loadSettings({}, `${SETTINGS_FILE}.missing`)).toThrow(/settings\.demo\.json\.missing/);
  });
});

// npm run check-shop: sends a shop the app's own read requests, through the app's own clients and
// operations, and says screen by screen whether the app can show what the shop answers.
import { parseArgs } from 'node:util';

import { DEMO_KEYS_ENV, readShopSettings, SETTING_ENV } from '../../settings/shopSettings';

const USAGE = `Usage: npm run check-shop -- --base-url https://shop.example/api/4.0/ --site-url https://shop.example/index.php --api-key KEY
         [--admin-user U --admin-key K] [--email E --password P] [--guest-email E --guest-password P] [--layout 5] [--write]`;

/** Command-line options that are build settings, and the setting each one is. */
const SETTING_OPTIONS = {
  'base-url': 'baseUrl',
  'site-url': 'siteUrl',
  'api-key': 'apiKey',
  'admin-user': 'clientUsername',
  'admin-key': 'clientApiKey',
  'guest-email': 'guestEmail',
  'guest-password': 'guestPassword',
  layout: 'layoutId',
} as const;

type SettingOption = keyof typeof SETTING_OPTIONS;

class UsageError extends Error {}

function readOptions(args: string[]) {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      ...(Object.fromEntries(Object.keys(SETTING_OPTIONS).map((name) => [name, { type: 'string' }])) as Record<SettingOption, { type: 'string' }>),
      email: { type: 'string' },
      password: { type: 'string' },
      write: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return undefined;
  for (const required of ['base-url', 'site-url', 'api-key'] as const) {
    if (!values[required]) throw new UsageError(`--${required} is needed`);
  }
  const pairs: [string, string][] = [
    ['admin-user', 'admin-key'],
    ['email', 'password'],
    ['guest-email', 'guest-password'],
  ];
  for (const [a, b] of pairs) {
    if ((values[a as keyof typeof values] === undefined) !== (values[b as keyof typeof values] === undefined)) throw new UsageError(`--${a} and --${b} go together`);
  }
  if (values.write && values.email === undefined) throw new UsageError('--write needs a signed-in shopper: give --email and --password');
  return values;
}

/**
 * Stand-ins for the shop's own settings the command line leaves out, so that the app's modules
 * load: nothing is sent under them (what needs the administrator or guest account is skipped
 * without it), and no key or account of the demo shop goes to the shop checked.
 */
const NOT_GIVEN: Partial<Record<keyof typeof SETTING_ENV, string>> = {
  username: 'not-given@check-shop.invalid',
  shopName: 'check-shop',
  clientUsername: 'not-given@check-shop.invalid',
  clientApiKey: 'NotGivenNotGivenNotGivenNotGiven',
  clientShopName: 'check-shop',
  guestEmail: 'not-given@check-shop.invalid',
  guestPassword: 'not-given',
  logoUrl: '/not-given.png',
};

/**
 * The app's modules read the build settings when they load; under Node they take them from the
 * SHOP_* variables. Only what the command line gives counts: nothing else of this environment.
 */
function settingsFromOptions(values: Partial<Record<SettingOption, string>>): void {
  for (const variable of [...Object.values(SETTING_ENV), DEMO_KEYS_ENV]) delete process.env[variable];
  for (const [setting, value] of Object.entries(NOT_GIVEN)) process.env[SETTING_ENV[setting as keyof typeof SETTING_ENV]] = value;
  for (const [option, setting] of Object.entries(SETTING_OPTIONS) as [SettingOption, keyof typeof SETTING_ENV][]) {
    const value = values[option];
    if (value !== undefined) process.env[SETTING_ENV[setting]] = value;
  }
  try {
    readShopSettings(process.env);
  } catch (error) {
    // The settings' own message names the variable; say which option it came from.
    const message = error instanceof Error ? error.message : String(error);
    const option = Object.entries(SETTING_OPTIONS).find(([, setting]) => message.includes(`(${setting})`))?.[0];
    throw new UsageError(option ? `--${option}: ${message.replace(/^Setting \S+ \(\w+\): /, '')}` : message);
  }
}

async function main(): Promise<number> {
  let values;
  try {
    values = readOptions(process.argv.slice(2));
    if (values === undefined) {
      console.log(USAGE);
      return 0;
    }
    settingsFromOptions(values);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const secrets = [values['api-key'], values['admin-key'], values.password, values['guest-password']];
  // Loaded only now: the app's modules take their settings from the variables set above.
  const { checkShop } = await import('./run');
  const { exitCode, formatReport, withoutSecrets } = await import('./report');
  let report;
  try {
    report = await checkShop({
      baseUrl: values['base-url'] ?? '',
      siteUrl: values['site-url'] ?? '',
      email: values.email,
      password: values.password,
      hasAdmin: values['admin-key'] !== undefined,
      hasGuest: values['guest-email'] !== undefined,
      write: values.write === true,
    });
  } catch (error) {
    console.error(withoutSecrets(`The check stopped: ${error instanceof Error ? error.message : String(error)}`, secrets));
    return 2;
  }
  process.stdout.write(formatReport(report, values['base-url'] ?? '', [...secrets, ...report.tokens]));
  return exitCode(report);
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  },
);

import createGettext from 'gettext.js';

import catalog from '../../data/ru.json';

// The app speaks Russian whatever the device is set to.
export const deviceLanguage = 'ru';
export const supportedLanguages: readonly string[] = [deviceLanguage];

const domain = 'messages';

export type Translate = (msgid: string, ...args: unknown[]) => string;

type CatalogHeader = { language: string; 'plural-forms': string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readHeader(catalogJson: Record<string, unknown>): CatalogHeader {
  const header = catalogJson[''];
  if (
    !isRecord(header) ||
    typeof header.language !== 'string' ||
    header.language === '' ||
    typeof header['plural-forms'] !== 'string' ||
    header['plural-forms'] === ''
  ) {
    throw new Error(
      'The message catalog has no header: it needs an entry under "" with "language" and "plural-forms".',
    );
  }
  return { language: header.language, 'plural-forms': header['plural-forms'] };
}

// gettext.js fills "%N" itself, writing "undefined" for a missing argument and reading "%%" as
// an escape. Doubling every "%" makes it hand back the stored text untouched; placeholders are
// filled by fillPlaceholders instead.
function escapePercent(text: string): string {
  return text.replaceAll('%', '%%');
}

// "%N" becomes the N-th argument as text; a placeholder without an argument stays as written.
function fillPlaceholders(text: string, args: readonly unknown[]): string {
  return text.replace(/%(\d+)/g, (placeholder: string, digits: string) => {
    const arg = args[Number(digits) - 1];
    return arg === undefined || arg === null ? placeholder : String(arg);
  });
}

export function loadCatalog(catalogJson: unknown): Translate {
  if (!isRecord(catalogJson)) {
    throw new Error('The message catalog must be a JSON object of msgid to text.');
  }
  const header = readHeader(catalogJson);
  if (!supportedLanguages.includes(header.language)) {
    throw new Error(
      `The message catalog is for "${header.language}"; the app speaks ${supportedLanguages.join(', ')}.`,
    );
  }

  const messages = Object.fromEntries(
    Object.entries(catalogJson).flatMap(([msgid, text]) =>
      msgid !== '' && typeof text === 'string' ? [[escapePercent(msgid), escapePercent(text)]] : [],
    ),
  );
  const translator = createGettext({ domain, locale: deviceLanguage });
  translator.loadJSON({ '': header, ...messages }, domain);
  translator.textdomain(domain);
  translator.setLocale(deviceLanguage);

  return (msgid, ...args) => fillPlaceholders(translator.gettext(escapePercent(msgid)), args);
}

const translate = loadCatalog(catalog);

/** The Russian text of `msgid` (or `msgid` itself when the catalog lacks it), "%1"... filled from `args`. */
export function gettext(msgid: string, ...args: unknown[]): string {
  return translate(msgid, ...args);
}

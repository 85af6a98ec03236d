// The parts of gettext.js the app uses; the package ships no types.
declare module 'gettext.js' {
  interface Gettext {
    loadJSON(catalog: Record<string, unknown>, domain?: string): Gettext;
    setLocale(locale: string): Gettext;
    getLocale(): string;
    textdomain(domain: string): Gettext;
    gettext(msgid: string, ...args: unknown[]): string;
  }

  export default function i18n(options?: { domain?: string; locale?: string }): Gettext;
}

// Placeholder until the catalog lands; replaced by the localization module.
export const deviceLanguage = 'ru';
export function gettext(msgid: string, ...args: unknown[]): string {
  return msgid.replace(/%(\d+)/g, (m, n) => (args[Number(n) - 1] === undefined ? m : String(args[Number(n) - 1])));
}

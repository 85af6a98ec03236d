import { AppLinks } from './config';

/** The beginnings of the links a phone hands to the app: what follows is an address of the app. */
export function linkPrefixes(): string[] {
  const prefixes = [`${AppLinks.scheme}://`];
  if (AppLinks.domain !== '') prefixes.push(`https://${AppLinks.domain}`);
  return prefixes;
}

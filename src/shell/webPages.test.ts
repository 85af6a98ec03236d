/*
 * Runs tables of addresses through the three address checks: reading an origin, matching it with
 * the shop's, and telling web addresses from other schemes. The last two are separate questions,
 * so an address can be a web address without being the shop's.
 */
import { Configuration } from './config';
import { isSiteAddress, isWebAddress, originOf } from './webPages';

describe('originOf', () => {
  // A backslash ends the host as a slash does, so the "@" after it counts for nothing; in the
  // "user:pw@" row the "@" comes before the end, and what precedes it is cut.
  it.each([
    ['http://127.0.0.1:8080/index.php?dispatch=pages.view', 'http://127.0.0.1:8080'],
    ['HTTPS://Shop.Example.RU/index.php', 'https://shop.example.ru'],
    ['https://shop.example.ru:443/x', 'https://shop.example.ru'],
    ['http://shop.example.ru:80', 'http://shop.example.ru'],
    ['https://shop.example.ru:8443/x', 'https://shop.example.ru:8443'],
    ['https://user:pw@evil.example/x', 'https://evil.example'],
    ['https://shop.example.ru\\@evil.example/', 'https://shop.example.ru'],
    ['https://shop.example.ru?x=1', 'https://shop.example.ru'],
    ['about:blank', null],
    ['/index.php?dispatch=auth.logout', null],
    ['https:///index.php', null],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isSiteAddress', () => {
  // `siteOrigin` reads `siteUrl` on each call, so replacing the property is enough.
  beforeEach(() => jest.replaceProperty(Configuration, 'siteUrl', 'https://shop.example.ru/index.php'));

  it.each([
    ['https://shop.example.ru/index.php?dispatch=profiles.update', true],
    ['https://shop.example.ru/payment-service/checkout', true],
    ['https://shop.example.ru.evil.example/index.php', false],
    ['http://shop.example.ru/index.php', false],
    ['https://pay.example.com/index.php', false],
    ['about:blank', false],
  ])('%s: %s', (url, expected) => {
    expect(isSiteAddress(url)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://shop.example.ru/index.php', true],
    ['HTTP://shop.example.ru', true],
    ['javascript://%0aalert(1)', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['ambrel://orders', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [' https://shop.example.ru', false],
    ['https:///path', false],
    ['//evil.example/x', false],
  ])('%s: %s', (url, expected) => {
    // The pattern does not trim, unlike `originOf`, hence the false for a leading space.
    expect(isWebAddress(url)).toBe(expected);
  });
});

/*
 * Checks the connection state at two levels. The first group replays steps against fresh instances
 * from `createConnection`, most on a clock the test moves by hand, so the banner window is tested
 * without real waiting. The second sends requests through the store's clients to a stubbed shop
 * and reads the shared `connection` those clients report to.
 */
import { connection, createConnection, NO_CONNECTION_BANNER_MS } from './connection';
import { createAppStore } from '../root/store';
import { clientsOf } from './testing/clients';
import { setUpShopStub } from './testing/shopStub';

/**
 * The first element picks the call; for the two answer steps it is also the name of the method to
 * run.
 */
type Step = ['answered' | 'unanswered'] | ['network', boolean] | ['wait', number];

/** A connection on a clock the test moves; counts what it tells its listeners. */
function run(steps: Step[]) {
  // Any start value will do: only differences between readings count, and the first banner is due
  // whatever the clock says.
  let now = 1_000_000;
  const connection = createConnection(() => now);
  const told = { changes: 0, regains: 0, banners: 0 };
  // Listeners join before the first step, so no banner is held back and each one due is counted at
  // once.
  connection.subscribe(() => (told.changes += 1));
  connection.onRegained(() => (told.regains += 1));
  connection.onBannerDue(() => (told.banners += 1));
  for (const step of steps) {
    if (step[0] === 'wait') now += step[1];
    else if (step[0] === 'network') connection.network(step[1]);
    else connection[step[0]]();
  }
  return { isOffline: connection.isOffline(), ...told };
}

describe('the connection state', () => {
  // The banner window is half-open: 3999 ms after the last banner a failure stays silent, at 4000
  // ms it brings another. Repeated failures add no change, since the state is already offline.
  // Regaining the network does not reset the window, so a new loss 1000 ms after a banner shows
  // none.
  it.each<[string, Step[], { isOffline: boolean; changes: number; regains: number; banners: number }]>([
    ['starts online and tells nothing', [], { isOffline: false, changes: 0, regains: 0, banners: 0 }],
    ['answers keep it online', [['answered'], ['answered']], { isOffline: false, changes: 0, regains: 0, banners: 0 }],
    [
      'a burst of unanswered requests: offline, one banner',
      [['unanswered'], ['unanswered'], ['wait', NO_CONNECTION_BANNER_MS - 1], ['unanswered']],
      { isOffline: true, changes: 1, regains: 0, banners: 1 },
    ],
    [
      'a request left unanswered after the banner has gone brings another',
      [['unanswered'], ['wait', NO_CONNECTION_BANNER_MS], ['unanswered']],
      { isOffline: true, changes: 1, regains: 0, banners: 2 },
    ],
    [
      'the next answer brings it back, once',
      [['unanswered'], ['unanswered'], ['answered'], ['answered']],
      { isOffline: false, changes: 2, regains: 1, banners: 1 },
    ],
    [
      'the device going offline: the notice without a banner; its online event brings it back',
      [['network', false], ['network', false], ['network', true]],
      { isOffline: false, changes: 2, regains: 1, banners: 0 },
    ],
    [
      'the device online at start changes nothing',
      [['network', true]],
      { isOffline: false, changes: 0, regains: 0, banners: 0 },
    ],
    [
      'back online by the device while the shop still does not answer: lost again, with a banner',
      [['unanswered'], ['wait', 1000], ['network', true], ['unanswered']],
      { isOffline: true, changes: 3, regains: 1, banners: 1 },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it.each([
    ['within the banner time: the first listener shows it', NO_CONNECTION_BANNER_MS - 1, 1],
    ['after it: nobody does', NO_CONNECTION_BANNER_MS, 0],
  ])('a burst that began before anyone listened, %s', (_name, later, expected) => {
    let now = 1_000_000;
    const own = createConnection(() => now);
    // With nobody listening, the banner is held instead of told.
    own.unanswered();
    now += later;
    const first = jest.fn();
    const second = jest.fn();
    // The first registration uses up the held banner even when it has expired, so the second
    // listener gets nothing in either row.
    own.onBannerDue(first);
    own.onBannerDue(second);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([expected, 0]);
  });

  it('a listener that unsubscribed hears nothing more', () => {
    const own = createConnection();
    const regained = jest.fn();
    const stop = own.onRegained(regained);
    own.unanswered();
    // Stopped while still offline, so the answer that follows is a real regain it would otherwise
    // have heard.
    stop();
    own.answered();
    expect(regained).not.toHaveBeenCalled();
  });
});

describe('what the clients tell it', () => {
  const stub = setUpShopStub();

  it.each([
    ['an answer of any status keeps it online', { status: 500, body: { message: 'Внутренняя ошибка' } }, false],
    ['a dropped connection makes it offline', { drop: true }, true],
  ])('%s; an answer to any client brings it back', async (_name, answer, isOffline) => {
    const clients = clientsOf(createAppStore());
    stub.handle(() => ({ status: 200, body: {} }));
    // Brings the shared state online first, whatever an earlier test left behind.
    await clients.api.get('sra_products');
    stub.handle(() => answer);
    // Both rows reject, a 500 included; only the connection state matters here.
    await clients.api.get('sra_products').catch(() => undefined);
    expect(connection.isOffline()).toBe(isOffline);
    // Whichever client's request it was.
    stub.handle(() => ({ status: 200, body: {} }));
    await clients.admin().get('companies/1/');
    expect(connection.isOffline()).toBe(false);
  });
});

/*
 * Checks that Escape runs the newest taker's close, and that calling one release twice removes
 * just its own taker, so the older one still gets the next Escape.
 */
import { escapeTaken, takeEscape } from './escapeHold';

describe('takeEscape', () => {
  it('gives Escape to the newest taker until it lets go, then to the one before, then to nobody', () => {
    const closed: string[] = [];
    const releaseFilters = takeEscape(() => closed.push('filters'));
    const releasePanel = takeEscape(() => closed.push('panel'));
    expect(escapeTaken()).toBe(true);
    releasePanel();
    releasePanel();
    expect(escapeTaken()).toBe(true);
    releaseFilters();
    expect(escapeTaken()).toBe(false);
    expect(closed).toEqual(['panel', 'filters']);
  });
});

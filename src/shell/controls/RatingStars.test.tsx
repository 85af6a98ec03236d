/*
 * Checks how a rating becomes filled and outlined stars, when nothing is drawn at all, and when
 * the review count appears. Stars are counted through the names passed to Icon.
 */
import { screen } from '@testing-library/react-native';

import { renderSettled } from '../testing/renderSettled';
import { buildStylesheet, theme } from '../theme';
import Icon from './Icon';
import RatingStars from './RatingStars';

beforeAll(() => buildStylesheet(360));

/**
 * Reads the icon names in the order drawn; with no stars on screen it gives an empty list.
 */
function starNames(): string[] {
  return screen.UNSAFE_queryAllByType(Icon).map((icon) => String(icon.props.name));
}

describe('RatingStars', () => {
  // The rule is floor(rating + 0.5), capped at five: 3.49 gives floor(3.99) = 3, 3.5 gives 4, and
  // 7 is cut to 5. A rating of 0.4 is above zero, so it still draws five outlines.
  it.each([
    ['4.50', 5],
    [4.5, 5],
    ['3.49', 3],
    [3.5, 4],
    ['1', 1],
    [0.4, 0],
    [5, 5],
    [7, 5],
  ])('rounds %p half up to %p filled stars out of five', async (value, filled) => {
    await renderSettled(<RatingStars value={value} />);
    const names = starNames();
    expect(names).toHaveLength(5);
    expect(names.filter((name) => name === 'star')).toHaveLength(filled);
    expect(names.slice(filled).every((name) => name === 'star-border')).toBe(true);
  });

  // A count of 4 is passed so that a review count alone is shown not to bring the row up.
  it.each([[''], [0], ['0.00'], [null], [undefined], ['not a number']])('draws nothing for %p', async (value) => {
    await renderSettled(<RatingStars value={value} count={4} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws every star in the rating colour at 1 rem', async () => {
    await renderSettled(<RatingStars value={2} />);
    for (const icon of screen.UNSAFE_queryAllByType(Icon)) {
      expect(icon.props).toMatchObject({ color: theme.$ratingStarsColor, size: 18 });
    }
  });

  it.each([
    [12, 'shows', '12 отзывов'],
    ['3', 'shows', '3 отзывов'],
    [0, 'leaves out', null],
    ['', 'leaves out', null],
    [undefined, 'leaves out', null],
  ])('with a count of %p %s the number of reviews', async (count, _does, text) => {
    await renderSettled(<RatingStars value={4} count={count} />);
    expect(starNames()).toHaveLength(5);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/отзывов/)).toBeNull();
  });
});

/*
 * Checks the order of the category tiles and what the block draws around them. The ordering is
 * tested first as a plain function on small records, then again through the rendered block, where
 * the header, the press callback and the box for a missing picture are checked too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Icon from '../shell/controls/Icon';
import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet } from '../shell/theme';
import CategoriesBlock, { sortByPosition } from './CategoriesBlock';

beforeAll(() => buildStylesheet(360));

const picture = { main_pair: { icon: { image_path: 'http://shop.test/images/categories/3.png' } } };

describe('sortByPosition', () => {
  // In the first row both positions are texts, so "1" sorts before "2" and "100" stays ahead of
  // "20". The last row mixes 3 with "1": comparing a number with a text turns the text into a
  // number, so 1 comes before 3.
  it.each([
    ['texts character by character', ['100', '20'], ['100', '20']],
    ['numbers by value', [100, 20], [20, 100]],
    ['equal positions in their given order', [5, 1, 5], [1, 5, 5]],
    ['missing positions last', [undefined, 3, '1'], ['1', 3, undefined]],
  ])('orders %s', (_how, positions, expected) => {
    const categories = positions.map((position, index) => ({ category_id: index, position }));
    expect(sortByPosition(categories).map((category) => category.position)).toEqual(expected);
  });

  it('keeps the relative order of categories with the same position', () => {
    const categories = [
      { category_id: 'a', position: 2 },
      { category_id: 'b', position: 1 },
      { category_id: 'c', position: 2 },
    ];
    // The record with position 1 moves to the front, while a and c, both at 2, stay in the order
    // they were given.
    expect(sortByPosition(categories).map((category) => category.category_id)).toEqual(['b', 'a', 'c']);
  });
});

describe('CategoriesBlock', () => {
  it('renders nothing at all without items, not even its header', async () => {
    await renderSettled(<CategoriesBlock items={[]} onPress={jest.fn()} />);
    // An empty wrapper view would still pass a search for the header text; a null tree proves that
    // nothing was drawn.
    expect(screen.toJSON()).toBeNull();
  });

  // Only the empty text hides the header. A missing wrapper and a template path both leave it on.
  it.each([
    [undefined, true],
    ['blocks/wrappers/mainbox_general.tpl', true],
    ['', false],
  ])('with wrapper %p shows the header: %p', async (wrapper, shown) => {
    await renderSettled(<CategoriesBlock wrapper={wrapper} items={[{ category_id: 1, category: 'Бытовая химия' }]} onPress={jest.fn()} />);
    expect(screen.queryByText('Категории') !== null).toBe(shown);
  });

  it('draws the tiles in position order and hands the pressed category back', async () => {
    const onPress = jest.fn();
    const items = [
      { category_id: 1, category: 'Вторая', position: 20, ...picture },
      { category_id: 2, category: 'Первая', position: 10, ...picture },
    ];
    await renderSettled(<CategoriesBlock items={items} onPress={onPress} />);
    const names = screen.getAllByText(/Первая|Вторая/).map((text) => text.props.children);
    expect(names).toEqual(['Первая', 'Вторая']);
    fireEvent.press(screen.getByText('Вторая'));
    // The first item is drawn second, because position 10 comes before 20. A tile that went by its
    // place in the grid would hand back the wrong category here.
    expect(onPress).toHaveBeenCalledWith(items[0]);
  });

  it('shows a basket in a grey box for a category without a picture', async () => {
    await renderSettled(
      <CategoriesBlock
        items={[
          { category_id: 9, category: 'Без картинки' },
          { category_id: 3, category: 'С картинкой', ...picture },
        ]}
        onPress={jest.fn()}
      />,
    );
    // Two categories are drawn, so one grey box and one icon show that the pictured tile gets
    // neither.
    expect(screen.getAllByTestId('category-no-image')).toHaveLength(1);
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['shopping-basket']);
  });
});

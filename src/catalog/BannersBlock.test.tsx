/*
 * Checks which banner pictures the carousel loads and when, the size it asks for, and the name a
 * screen reader gets. A banner whose turn has not come renders no `Image`, so listing the rendered
 * images shows what has been let through. Loading is driven by hand, by calling the first image's
 * `onLoadEnd` and by sending scroll events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet } from '../shell/theme';
import BannersBlock, { bannerName } from './BannersBlock';

beforeAll(() => buildStylesheet(360));

/**
 * Without `main_pair` the block finds no address and draws an empty box instead.
 */
const banner = (id: number, picture: boolean) => ({
  banner_id: id,
  banner: `Баннер ${id}`,
  ...(picture ? { main_pair: { icon: { http_image_path: `http://shop.test/images/banners/${id}.png` } } } : {}),
});

const addresses = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
// Which banners load; the size asked for is a test of its own.
const pictures = () => addresses().map((uri) => uri.split('?')[0]);

describe('BannersBlock', () => {
  const paths = (...ids: number[]) => ids.map((id) => `http://shop.test/images/banners/${id}.png`);
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('banners-carousel'), { nativeEvent: { contentOffset: { x, y: 0 } } });

  it('loads the first banner alone, then the next once it has loaded or failed, the others as they come near', async () => {
    await renderSettled(<BannersBlock items={[1, 2, 3, 4].map((id) => banner(id, true))} onPress={jest.fn()} />);
    expect(pictures()).toEqual(paths(1));
    // All four pages are laid out from the start; those still waiting hold their place with a box
    // of the same size.
    expect(screen.getAllByTestId('banner')).toHaveLength(4);

    await act(async () => screen.UNSAFE_getAllByType(Image)[0].props.onLoadEnd());
    expect(pictures()).toEqual(paths(1, 2));

    // On a page 750 points wide, ceil(100 / 750) = 1 page is reached, which lets through indexes
    // up to 2, the third banner.
    scrollTo(100);
    expect(pictures()).toEqual(paths(1, 2, 3));
    // The furthest page reached never goes down, so scrolling back unloads nothing.
    scrollTo(0);
    expect(pictures()).toEqual(paths(1, 2, 3));
  });

  it('loads the next picture at once when the first banner has none to wait for', async () => {
    await renderSettled(<BannersBlock items={[banner(1, false), banner(2, true), banner(3, true)]} onPress={jest.fn()} />);
    // With no first picture to wait for, index 1 is within `reached + 1` = 1 and loads, while
    // index 2 still waits for a scroll.
    expect(pictures()).toEqual(paths(2));
  });

  it.each([
    ['no width of its own', undefined, 'w=1520&fm=webp'],
    ['its width sent as a text', '800', 'w=800&fm=webp'],
    ['its width sent as a number', 640, 'w=640&fm=webp'],
  ])('asks for the picture at the page\'s width in pixels, with %s', async (_, ownWidth, query) => {
    const item = banner(1, true);
    const withWidth = ownWidth === undefined ? item : { ...item, main_pair: { icon: { ...item.main_pair!.icon, image_x: ownWidth } } };
    await renderSettled(<BannersBlock items={[withWidth]} onPress={jest.fn()} />);
    // Jest's window is 750 points at 2 pixels a point.
    expect(addresses()).toEqual([`http://shop.test/images/banners/1.png?${query}`]);
  });
});

describe('bannerName', () => {
  it.each<[Record<string, unknown>, string | undefined, string]>([
    [{ banner: 'Скидки на порошки' }, 'Акции недели', 'Скидки на порошки'],
    [{ banner: '' }, 'Акции недели', 'Акции недели, 2 из 3'],
    [{}, 'Акции недели', 'Акции недели, 2 из 3'],
    [{ banner: '  ' }, '', 'Баннер 2 из 3'],
  ])('of %j in the block %j is %j', (banner, blockName, expected) => {
    // Index 1 of 3 reads as "2 из 3". A text of blanks is trimmed to nothing, and an empty block
    // name gives way to "Баннер".
    expect(bannerName(banner, blockName, 1, 3)).toBe(expected);
  });
});

/*
 * Checks the order in which the banner block loads its pictures: the first one alone, the rest
 * after it has ended. The mounted `Image` elements stand for the pictures being loaded, so the
 * tests compare their addresses before and after the load-end callback.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet } from '../shell/theme';
import BannersBlock from './BannersBlock';

beforeAll(() => buildStylesheet(360));

const banner = (id: number, picture: boolean) => ({
  banner_id: id,
  banner: `Баннер ${id}`,
  ...(picture ? { main_pair: { icon: { http_image_path: `http://shop.test/images/banners/${id}.png` } } } : {}),
});

/**
 * The addresses in render order; a banner whose picture is not mounted yet adds none.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

describe('BannersBlock', () => {
  it('loads the first banner alone, then the others once it has loaded or failed', async () => {
    await renderSettled(<BannersBlock items={[banner(1, true), banner(2, true), banner(3, true)]} onPress={jest.fn()} />);
    expect(pictures()).toEqual(['http://shop.test/images/banners/1.png']);
    // All three banners are laid out from the start; just the pictures wait.
    expect(screen.getAllByTestId('banner')).toHaveLength(3);

    // `onLoadEnd` fires after a success and a failure alike, so one call covers both. The query
    // also throws unless exactly one image is mounted.
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoadEnd());
    expect(pictures()).toEqual([1, 2, 3].map((id) => `http://shop.test/images/banners/${id}.png`));
  });

  it('loads every picture at once when the first banner has none to wait for', async () => {
    await renderSettled(<BannersBlock items={[banner(1, false), banner(2, true), banner(3, true)]} onPress={jest.fn()} />);
    expect(pictures()).toEqual([2, 3].map((id) => `http://shop.test/images/banners/${id}.png`));
  });
});

import type { ScreenProps } from '../shell/navigation';
import { ShopWebView } from '../shell/ShopWebView';

/** A content page of the shop's site; its opener gives the title. */
export default function PageScreen({ uri }: ScreenProps<'Page'>) {
  return <ShopWebView uri={uri} testID="page-webview" />;
}

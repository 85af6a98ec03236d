import { buildWeb, webBuildIsStale } from '../demo-shop/src/webBuild';
import { REPO_ROOT } from './stand';

/** Exports the web bundle unless dist/ is newer than every app source. */
export function ensureWebBuild(): void {
  if (!webBuildIsStale(REPO_ROOT)) return;
  if (!buildWeb(REPO_ROOT)) throw new Error('The web bundle could not be built');
}

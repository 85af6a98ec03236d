/**
 * Removes the page's splash element; a repeated call does nothing.
 */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}

// Notes, from inside the page and on the navigation's clock, the moment an element first holds
// text (`__firstText`), and the addresses the page had fetched by then (`__firstTextResources`).

/** The home page's blocks. */
export const HOME_BLOCKS = '[data-testid="home-blocks"]';

export const firstBlockProbe = (selector: string) => `
  window.__firstText = null;
  const observer = new MutationObserver(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (window.__firstText === null && element && element.textContent.trim() !== '') {
      window.__firstText = performance.now();
      window.__firstTextResources = performance.getEntriesByType('resource').map((entry) => entry.name);
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

// Pieces of the scripts that journeys and the bench hand to the page as text (the test runner's
// transform would add helpers to a function that the page does not have).

/**
 * Declares `shown(root, wanted)` in the page: true once `wanted` stands in a text node below
 * `root` whose element the browser shows. Text in a hidden part of the page (a screen drawn
 * ahead, not shown yet) does not count.
 */
export const SHOWN_IN_PAGE = `const shown = (root, wanted) => {
    if (!(root.textContent || '').includes(wanted)) return false;
    const found = document.evaluate('.//text()[contains(., ' + JSON.stringify(wanted) + ')]', root, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i).parentElement;
      if (element && element.checkVisibility()) return true;
    }
    return false;
  };`;

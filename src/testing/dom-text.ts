/**
 * The text inside an element as the DOM holds it. Ionic patches `textContent` of some of its
 * elements and `innerText` leaves out what is not shown yet, so the text nodes are walked.
 */
export function domText(element: Element | null | undefined): string {
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) text += node.nodeValue ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

import { Pipe, PipeTransform } from '@angular/core';
import { find } from 'linkifyjs';

import { cleanFragment } from './html-policy';

const LINK_SCHEMES = /^(?:https?|mailto):/i;

/**
 * Turns web and e-mail addresses in a text into links that the page's link handling opens
 * (class `ext-link`). Markup already in the text is kept once it is cleaned.
 */
export function linkify<T>(text: T, extraClass?: string): T | string {
  if (text === null || text === undefined || text === '') return text;
  const fragment = cleanFragment(String(text));
  for (const node of textNodesOutsideLinks(fragment)) linkifyNode(node, extraClass ?? '');
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

function textNodesOutsideLinks(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.parentElement?.closest('a') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  const nodes: Text[] = [];
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  return nodes;
}

function linkifyNode(node: Text, extraClass: string): void {
  const text = node.data;
  const matches = find(text, { defaultProtocol: 'http' }).filter(
    (m) => (m.type === 'url' || m.type === 'email') && LINK_SCHEMES.test(m.href),
  );
  if (!matches.length) return;
  const parts: (string | Node)[] = [];
  let at = 0;
  for (const match of matches) {
    parts.push(text.slice(at, match.start));
    const link = document.createElement('a');
    link.href = match.href;
    link.target = '_system';
    link.rel = 'noopener noreferrer';
    link.className = `linkified ext-link ${extraClass}`;
    link.textContent = match.value;
    parts.push(link);
    at = match.end;
  }
  parts.push(text.slice(at));
  node.replaceWith(...parts);
}

// The first call builds the link scanner and the cleaner's parser, which takes long on a slow
// phone; when the page is still waiting for its first answers, do it then rather than while it
// draws them.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => linkify('a.b'));

@Pipe({ name: 'linkify', standalone: false })
export class LinkifyPipe implements PipeTransform {
  transform<T>(text: T, extraClass?: string): T | string {
    return linkify(text, extraClass);
  }
}

/**
 * Overlay options that name the dialog for assistive technology. Ionic moves the host's
 * `aria-label` onto the dialog inside its shadow root, where the page's own title cannot reach.
 */
export function namedDialog(name: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { 'aria-label': name } };
}

/** The name of a thread's dialog: its title, or "Thread" while it has none. */
export function threadDialog(chat: { title?: string | null } | null | undefined) {
  return namedDialog(chat?.title?.trim() || 'Thread');
}

/**
 * Types the policy builder, where `withPolicy` inserts the text `contentSecurityPolicy` makes from
 * the settings' hosts.
 */
export const TWEET_WIDGET_HOST: string;
export const STYLESHEET_ONLOAD: string;

export function originOf(address: string | undefined): string | undefined;

export function contentSecurityPolicy(settings: Record<string, string>): string;

export function withPolicy(html: string, settings: Record<string, string>): string;

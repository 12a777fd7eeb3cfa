export type PathValue = string | number | boolean;

/**
 * Builds a REST path with every interpolated value percent-encoded, so an id or a search word
 * stays one path segment or one query value: restPath`teams/${teamId}/rosters?year=${year}`.
 */
export function restPath(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let result = strings[0];
  values.forEach((value, i) => {
    result += encodeURIComponent(String(value)) + strings[i + 1];
  });
  return result;
}

/** True when the path part holds a "." or ".." segment, which the browser would resolve away. */
export function hasDotSegment(path: string): boolean {
  const pathPart = path.split(/[?#]/, 1)[0];
  return pathPart.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

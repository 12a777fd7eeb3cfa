/**
 * Picks one text out of an error of unknown shape: first from its `error` field, then from JSON
 * text in `_body`, which overrides the first unless it parses to null.
 */
export const DEFAULT_ERROR_MESSAGE = 'An error occurred. Please review data and try again.';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null ? (value as Fields) : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The text shown to the user for a failed request. */
export function getErrorMessage(error: unknown): string {
  const fields = fieldsOf(error);
  let text: string | undefined;

  const inner = fields?.['error'];
  if (inner) {
    text = typeof inner === 'string' ? inner : textOf(fieldsOf(inner)?.['error']);
  }

  const body = fields?.['_body'];
  if (body && typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && parsed !== undefined) {
        const answer = fieldsOf(parsed);
        // Assigned even when both fields are missing, so a body of '{}' discards the text from
        // `error` and the default is shown.
        text = textOf(answer?.['error']) ?? textOf(answer?.['message']);
      }
    } catch (parseError) {
      // The text found in `error` stays in place here.
      console.warn('Error body is not JSON', parseError);
    }
  }

  return text ?? DEFAULT_ERROR_MESSAGE;
}

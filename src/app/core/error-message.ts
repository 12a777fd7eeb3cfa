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

export const CONNECTION_FAILURE_MESSAGE = 'No connection. Check your connection and try again.';
export const LOAD_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The text of a failed load: a connection notice when no answer came, the service's own message
 * when it sent one, else a plain request to try again (never an answer's raw page).
 */
export function getLoadFailureMessage(error: unknown): string {
  const status = fieldsOf(error)?.['status'];
  if (status === 0) return CONNECTION_FAILURE_MESSAGE;
  const text = getErrorMessage(error).trim();
  if (!text || text === DEFAULT_ERROR_MESSAGE || text.length > 200 || /[<>]/.test(text)) {
    return LOAD_FAILURE_MESSAGE;
  }
  return text;
}

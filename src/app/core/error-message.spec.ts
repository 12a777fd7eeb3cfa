/*
 * Pins the text a user sees for a failed request, first as getErrorMessage digs it out of the
 * error's fields, then as getLoadFailureMessage filters that result for failed loads.
 */
import { HttpErrorResponse } from '@angular/common/http';

import {
  CONNECTION_FAILURE_MESSAGE,
  DEFAULT_ERROR_MESSAGE,
  getErrorMessage,
  getLoadFailureMessage,
  LOAD_FAILURE_MESSAGE,
} from './error-message';

describe('getErrorMessage', () => {
  // Two rows look alike but part ways: an inner error of '' is returned as it is, because `??`
  // replaces only a missing text, while an outer error of '' is skipped as falsy and ends at the
  // default. A `_body` that parses to anything but null overrides `error` even when it offers no
  // text: '{}' turns 'first' into the default, 'null' leaves it.
  it.each<[string, unknown, string]>([
    ['a string error', { error: 'Code expired' }, 'Code expired'],
    ['an error object with a string error', { error: { error: 'Not allowed' } }, 'Not allowed'],
    ['an error object with only a message', { error: { message: 'Nope' } }, DEFAULT_ERROR_MESSAGE],
    [
      'an error object whose error is not text',
      { error: { error: { email: ['taken'] } } },
      DEFAULT_ERROR_MESSAGE,
    ],
    ['an empty inner error', { error: { error: '' } }, ''],
    ['an empty error field', { error: '' }, DEFAULT_ERROR_MESSAGE],
    ['a body with only a message', { _body: '{"message":"Try later"}' }, 'Try later'],
    ['a body with error and message', { _body: '{"error":"Bad","message":"Try later"}' }, 'Bad'],
    ['a body that wins over the error', { error: 'first', _body: '{"error":"second"}' }, 'second'],
    ['a body without either field', { error: 'first', _body: '{}' }, DEFAULT_ERROR_MESSAGE],
    ['a body of null JSON', { error: 'first', _body: 'null' }, 'first'],
    ['a body that is not JSON', { error: 'first', _body: '<html>' }, 'first'],
    ['neither field', {}, DEFAULT_ERROR_MESSAGE],
    ['no error at all', undefined, DEFAULT_ERROR_MESSAGE],
    [
      'an HTTP failure with a JSON answer',
      new HttpErrorResponse({ status: 422, error: { error: 'Email is taken' } }),
      'Email is taken',
    ],
    [
      'a network failure',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      DEFAULT_ERROR_MESSAGE,
    ],
  ])('%s', (_, error, expected) => {
    // The row whose body is '<html>' makes the parser warn; the spy keeps that expected warning
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('getLoadFailureMessage', () => {
  // Status 0 is decided before any text is read. The 200 row carries a SyntaxError object instead
  // of text, so it falls to the default message and from there to the load message; the 502 page
  // does come back as text and is turned down for its angle brackets.
  it.each<[string, unknown, string]>([
    ['no connection', new HttpErrorResponse({ status: 0 }), CONNECTION_FAILURE_MESSAGE],
    [
      "the service's message",
      new HttpErrorResponse({ status: 500, error: { error: 'Team service down' } }),
      'Team service down',
    ],
    [
      'an answer that is not JSON',
      new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('bad'), text: 'x' } }),
      LOAD_FAILURE_MESSAGE,
    ],
    [
      'a raw error page',
      new HttpErrorResponse({ status: 502, error: '<html><body>Bad gateway</body></html>' }),
      LOAD_FAILURE_MESSAGE,
    ],
    ['nothing at all', undefined, LOAD_FAILURE_MESSAGE],
  ])('%s', (_, error, text) => {
    expect(getLoadFailureMessage(error)).toBe(text);
  });
});

/*
 * Checks how a batch of fetched messages is folded into a held list: the place each new one takes,
 * how ids already held are treated, and what stays untouched. Messages are built from an id and a
 * minute, and most results are compared as lists of ids, so a wrong order shows directly.
 */
import { ChatMessage } from '../../../core/models';
import { mergeMessages } from './message-merge';

/**
 * The minute goes in unpadded and times are compared as text, so it needs two digits: 5 would give
 * "10:5:00Z", which sorts after "10:40:00Z".
 */
const at = (id: number, minute: number) =>
  new ChatMessage({ id, message: `m${id}`, created_at_utc: `2026-12-01T10:${minute}:00Z` });
const ids = (list: ChatMessage[]) => list.map((m) => m.id);

describe('mergeMessages', () => {
  const held = [at(1, 10), at(2, 20), at(3, 30)];

  it.each([
    ['a later message goes last', [at(4, 40)], [1, 2, 3, 4]],
    ['one between two held goes between them', [at(4, 25)], [1, 2, 4, 3]],
    ['one of the same time as a held one goes before it', [at(4, 20)], [1, 4, 2, 3]],
    ['an unsorted batch is put in time order', [at(5, 40), at(4, 15)], [1, 4, 2, 3, 5]],
    [
      'held ids are skipped, also twice in one batch',
      [at(2, 50), at(4, 40), at(4, 40)],
      [1, 2, 3, 4],
    ],
  ])('%s', (_, batch, expected) => {
    expect(ids(mergeMessages(held, batch))).toEqual(expected);
  });

  it('never replaces a held message by its fetched copy, nor changes the held list', () => {
    const edited = new ChatMessage({ ...at(2, 20), message: 'edited' });
    const merged = mergeMessages(held, [edited]);
    expect(merged[1]).toBe(held[1]);
    expect(ids(held)).toEqual([1, 2, 3]);
  });

  it('takes a number id and its text as one message', () => {
    const text = new ChatMessage({ id: '2', created_at_utc: '2026-12-01T10:20:00Z' });
    expect(ids(mergeMessages(held, [text]))).toEqual([1, 2, 3]);
  });
});

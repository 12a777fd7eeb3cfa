/** The picture formats the app takes. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// Each format's first bytes, at their offsets: a label or a file name can say anything.
const SIGNATURES: [PictureFormat, [number, number[]][]][] = [
  ['jpeg', [[0, [0xff, 0xd8, 0xff]]]],
  ['png', [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]]],
  [
    'gif',
    [
      [0, ascii('GIF8')],
      [5, ascii('a')],
    ],
  ],
  [
    'webp',
    [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  ],
];

/** The format of a picture given as base64 text, told by its bytes; null for anything else. */
export function pictureFormat(base64: unknown): PictureFormat | null {
  if (typeof base64 !== 'string') return null;
  let head: string;
  try {
    head = atob(base64.replace(/\s/g, '').slice(0, 16));
  } catch {
    return null;
  }
  const bytes = ascii(head);
  const found = SIGNATURES.find(([, parts]) =>
    parts.every(([at, expected]) => expected.every((b, i) => bytes[at + i] === b)),
  );
  return found ? found[0] : null;
}

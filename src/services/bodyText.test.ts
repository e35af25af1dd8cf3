import { ReadableStream } from 'node:stream/web';
import { bodyText } from './bodyText.web';

/** An answer whose body arrives in the given pieces of its UTF-8 bytes. */
function arriving(bytes: Uint8Array, cuts: number[]): Response {
  const ends = [...cuts, bytes.length];
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      ends.forEach((end, i) => controller.enqueue(bytes.slice(i === 0 ? 0 : ends[i - 1], end)));
      controller.close();
    },
  });
  return { body } as unknown as Response;
}

describe('the body read as it arrives on the web', () => {
  test.each<[string, string, number[], string]>([
    ['in one piece', '{"data":[]}', [], '{"data":[]}'],
    // "í", "Ñ" and "ú" take two bytes each: a cut between those must not break the character.
    ['cut inside characters', '{"name":"Heladería Ñandú"}', [17, 18, 21, 26], '{"name":"Heladería Ñandú"}'],
    ['with a byte order mark, which is dropped', '\uFEFF{"a":1}', [1, 2], '{"a":1}'],
    ['empty', '', [], ''],
  ])('%s', async (_case, sent, cuts, received) => {
    expect(await bodyText(arriving(new TextEncoder().encode(sent), cuts))).toBe(received);
  });
});

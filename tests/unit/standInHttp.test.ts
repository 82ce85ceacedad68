/*
 * Tests the two halves of a bounded request log: forLog shortens large values before they are
 * kept, and createRequestLog limits how many entries, and how much text, stay in memory.
 */
import { createRequestLog, forLog } from '../../scripts/standins/http.mjs';

// The request log the stand-ins keep for tests: bounded, and never holding a photo.

describe('forLog', () => {
  // The prefix has 23 characters, so the whole text has 7,000,023, the number expected in the
  // shortened form.
  const photo = `data:image/jpeg;base64,${'A'.repeat(7_000_000)}`;

  // A data URL is shortened at any length, even 27 characters, while plain text is cut to its
  // first 256 only above 65,536.
  it.each([
    ['a photo', photo, /^data:image\/jpeg;base64,… \(7000023 characters, sha256 [0-9a-f]{16}\)$/],
    ['a tiny photo', 'data:image/jpeg;base64,QUJD', /^data:image\/jpeg;base64,… \(27 characters, sha256 [0-9a-f]{16}\)$/],
    ['a text above 64 KiB', 'x'.repeat(70_000), /^x{256}… \(70000 characters, sha256 [0-9a-f]{16}\)$/],
    ['a prompt', 'You are a professional pet analyzer.', /^You are a professional pet analyzer\.$/],
  ])('keeps %s as a short text', (_what, value, kept) => {
    expect(forLog(value)).toMatch(kept);
  });

  it('tells photos apart by their digest and leaves other values as they are', () => {
    const body = { model: 'gpt-4o', max_tokens: 500, messages: [{ role: 'user', content: [{ type: 'image_url', image_url: { url: photo } }] }], stream: null };
    const logged = forLog(body);
    expect(logged).toEqual({ ...body, messages: [{ role: 'user', content: [{ type: 'image_url', image_url: { url: forLog(photo) } }] }] });
    expect(forLog(`${photo}B`)).not.toBe(forLog(photo));
  });
});

describe('createRequestLog', () => {
  it('keeps the newest entries within its count', () => {
    const log = createRequestLog({ maxEntries: 3 });
    for (let seq = 1; seq <= 5; seq += 1) log.add({ seq });
    expect(log.list()).toEqual([{ seq: 3 }, { seq: 4 }, { seq: 5 }]);
    log.clear();
    expect(log.list()).toEqual([]);
  });

  it('drops the oldest entries once their size passes the bound, keeping the newest one always', () => {
    const log = createRequestLog({ maxBytes: 200_000 });
    // Three entries come to about 180,000, within the bound; a fourth would make 240,000, so 8, 9
    // and 10 remain.
    for (let seq = 1; seq <= 10; seq += 1) log.add({ seq, prompt: 'p'.repeat(60_000) });
    expect(log.list().map((entry: { seq: number }) => entry.seq)).toEqual([8, 9, 10]);
    // Five texts of 60,000 exceed the bound on their own, yet the entry stays because it is the
    // newest.
    log.add({ seq: 11, prompts: Array.from({ length: 5 }, () => 'q'.repeat(60_000)) });
    expect(log.list().map((entry: { seq: number }) => entry.seq)).toEqual([11]);
  });
});

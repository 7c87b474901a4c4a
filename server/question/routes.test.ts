/*
 * Tests the way of a patient's question: its pictures are uploaded by either of two routes, the
 * returned paths are sent along with the text, and both end up as messages of the running
 * consultation. The upload tests write real files to a temporary directory and count them to show
 * that a refused upload leaves nothing behind. The last group opens provider consoles and checks
 * who hears of the question, and in what order.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONSULTATION_MS } from '../consult/schema.ts';
import { insertConsultation, messagesOf, providerIds } from '../consult/store.ts';
import { consultKit } from '../consult/testkit.ts';
import { twoUsers } from '../testkit.ts';
import { MAX_PICTURE_BYTES } from './routes.ts';

/**
 * These are only the first bytes of a picture, not whole images, and the uploads still expect them
 * to be accepted: the kind is told from the leading bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const SCRIPT = Buffer.from('<script>alert(1)</script>', 'latin1');
const STORED = /^\/uploads\/\d{6}\/[0-9a-f]{32}\.(png|jpg)$/;

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'yhn-question-test-'));
  // Set before the first upload, so that the tests write here and not into the configured upload
  // directory.
  vi.stubEnv('YHN_UPLOAD_DIR', dir);
});
afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The recursive listing also names the month directories. Those are six digits without a dot, so
 * the filter leaves just the files.
 */
const storedCount = () => readdirSync(dir, { recursive: true }).filter((name) => String(name).includes('.')).length;

const users = twoUsers();

/** A multipart body of these files, named as the form names them (two may share a name). */
function severalBody(files: Array<{ name: string; bytes: Buffer; type?: string }>) {
  const boundary = 'q-boundary';
  // File names and the default type say PNG whatever the bytes are. A JPEG sent this way must
  // still be stored as .jpg, which shows that neither label is believed.
  const parts = files.flatMap(({ name, bytes, type = 'image/png' }, i) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="p${i}.png"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]) };
}

/**
 * A null token sends no authorization header, while undefined takes the default and signs in as
 * the first user. The tables below use both.
 */
async function uploadSeveral(files: Buffer[], token: string | null = users.me.token) {
  const { contentType, body } = severalBody(files.map((bytes) => ({ name: 'files0', bytes })));
  const headers: Record<string, string> = { 'content-type': contentType };
  if (token) headers.authorization = `Bearer ${token}`;
  // The body is passed as a string, and latin1 maps each byte to one character, so picture bytes
  // such as 0x89 survive; utf8 would corrupt them.
  const res = await users.kit.backend.handle({ method: 'POST', url: '/api/upload/upload_mutiple_imgs', headers, body: body.toString('latin1') });
  return JSON.parse(res.body) as { code: number; msg: string; data: any };
}

const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

async function uploadBase64(texts: string[], token: string | null = users.me.token) {
  // Several pictures travel in one field, joined by a bar, a character that base64 never contains.
  const res = await users.kit.call('/api/upload/base64_img', { file: texts.join('|') }, token ? { token } : {});
  return res.body;
}

const UPLOADS = [
  { route: 'multipart', upload: (files: Buffer[], token?: string | null) => uploadSeveral(files, token) },
  { route: 'base64', upload: (files: Buffer[], token?: string | null) => uploadBase64(files.map((f) => dataUrl(f)), token) },
] as const;

describe.each(UPLOADS)('the question pictures by $route', ({ upload }) => {
  it('stores up to three pictures under generated names of their real kind and gives their paths', async () => {
    const reply = await upload([PNG, JPEG, PNG]);
    expect(reply.code).toBe(0);
    const paths = String(reply.data).split(',');
    expect(paths).toHaveLength(3);
    for (const path of paths) expect(path).toMatch(STORED);
    // The second picture was the JPEG, so this checks both its detected kind and that the paths
    // come back in upload order.
    expect(paths[1]).toMatch(/\.jpg$/);
    expect(new Set(paths).size).toBe(3);
  });

  // The refused sets with one bad file put a good PNG first. A route that stored files while still
  // checking the rest would leave that PNG behind and fail the count.
  it.each([
    ['without a bearer', [PNG], null, 20000],
    ['a file that is not a picture by its bytes', [PNG, SCRIPT], undefined, 1000],
    ['a fourth picture', [PNG, PNG, PNG, PNG], undefined, 1000],
    ['a picture over the size cap', [PNG, Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)])], undefined, 1000],
  ])('refuses %s and stores nothing', async (_what, files, token, code) => {
    // The directory is shared by all the tests here and already holds files, so the count is
    // compared with the one before, not with zero.
    const before = storedCount();
    const reply = await upload(files as Buffer[], token as string | null | undefined);
    expect(reply.code).toBe(code);
    expect(storedCount()).toBe(before);
  });
});

describe('a question to a provider', () => {
  function startConsultation(userId = users.me.user_id) {
    const [doctor] = providerIds(users.db);
    const now = users.kit.clock.now();
    // The consultation ends CONSULTATION_MS after the test clock's time, so it is running when the
    // question is sent. The spread adds the new consultation's id to the doctor's.
    return { doctor, ...insertConsultation(users.db, { userId, providerId: doctor, kind: 2, card: { name: '', gender: 1, age: 0, description: '' } }, now, now + CONSULTATION_MS) };
  }

  it('goes into the running consultation with its pictures', async () => {
    const { doctor, id } = startConsultation();
    const upload = await uploadSeveral([PNG, PNG]);
    // Upload data is a comma-separated list, so the host stands before the first path only. The
    // messages are still expected to hold the bare paths, one picture each, after the text.
    const res = await users.call('api/graphic/getInquiry', { doctor_id: String(doctor), content: '空腹血糖偏高', image_source: 'http://localhost:3000/' + upload.data, group_id: '' });
    expect(res.body.code).toBe(0);
    expect(messagesOf(users.db, id).map((m) => [m.message_type, m.message])).toEqual([[1, '空腹血糖偏高'], ...String(upload.data).split(',').map((p) => [4, p])]);
  });

  // The second column holds functions because the table is built before any test runs; the
  // consultation has to be started inside the test.
  it.each([
    ['with no consultation running (so the form goes on to the purchase)', () => providerIds(users.db)[0], {}, 20024],
    ['for a thread that is not the running one', () => startConsultation().doctor, { group_id: '999' }, 20024],
    ['with a question of only spaces', () => startConsultation().doctor, { content: '   ' }, 1000],
    ['with another user\'s picture', () => startConsultation().doctor, { image_source: 'OTHER' }, 1000],
  ])('is refused %s', async (_what, doctorOf, extra: Record<string, string>, code) => {
    const doctor = doctorOf();
    const params: Record<string, string> = { doctor_id: String(doctor), content: '问题', image_source: 'http://localhost:3000/', group_id: '', ...extra };
    // OTHER is only a marker: the second user's picture doesn't exist until it is uploaded here.
    // Its path is valid, so what is refused is its owner.
    if (params.image_source === 'OTHER') {
      const theirs = await uploadSeveral([PNG], users.other.token);
      params.image_source = 'http://localhost:3000/' + theirs.data;
    }
    const res = await users.call('api/graphic/getInquiry', params);
    expect(res.body.code).toBe(code);
    expect(res.body.msg).not.toBe('');
  });
});

describe('a question into a running consultation', () => {
  const kit = consultKit();
  // 李静, and another provider whose console must hear nothing of it.
  const DOCTOR = 2;
  const OTHER = 3;

  it("reaches the provider's open console at once, its text before its picture, and no other console", async () => {
    const me = await kit.user('13912340002');
    const { id } = kit.consultation(me.userId, DOCTOR);
    // Both consoles are open before the question is sent, so what they receive is pushed to them
    // live.
    const desk = await kit.consoleOf(DOCTOR);
    const elsewhere = await kit.consoleOf(OTHER);
    const picture = await kit.kit.upload(me.token);
    const params = { doctor_id: String(DOCTOR), content: '餐后两小时 11.2', image_source: 'http://localhost:3000/' + picture, group_id: String(id) };
    expect((await kit.kit.call('api/graphic/getInquiry', params, { token: me.token })).body.code).toBe(0);

    const text = await desk.next((f) => f.type === 'message');
    // Leaving out the first message's id makes sure this is a second message and not the same one
    // matched again.
    const shown = await desk.next((f) => f.type === 'message' && f.message.id !== text.message.id);
    expect([text, shown]).toMatchObject([
      { consultation_id: id, message: { from: 'user', message_type: 1, message: '餐后两小时 11.2' } },
      { consultation_id: id, message: { from: 'user', message_type: 4, message: picture } },
    ]);
    // The stored order must equal the order the console heard, so a reloaded thread reads the same
    // as the live one.
    expect(messagesOf(kit.db, id).map((m) => m.id)).toEqual([text.message.id, shown.message.id]);
    // Looked at only after the right console has both messages. Other kinds of frame may be
    // waiting here; just messages are ruled out.
    expect(elsewhere.pending().filter((f) => f.type === 'message')).toEqual([]);
    desk.close();
    elsewhere.close();
  });
});

/*
 * Runs the photo, crop and upload chain with each outside part faked: picker, cropper, signing
 * transport, storage post and saved preferences. setUp builds a fresh ImageUtils and records the
 * signing requests in signs and the storage posts in posts, so a case can check both the result
 * and how far the chain got.
 */
import { resetHttpManagerForTests } from '../network/http_manager';
import type { TransportRequest } from '../platform/http_transport';
import { setImagePickerForTests } from '../platform/image_picker';
import { ImageUtils, setCropperForTests, resetImageUtilsForTests } from './image_utils';

// Vitest hoists this call above the imports, so the modules under test load the fake preferences.
vi.mock('../platform/preferences', () => ({
  SpUtil: {
    ready: async () => undefined,
    getString: async () => 'token-1',
    putString: async () => undefined,
    remove: async () => undefined,
  },
}));

const POLICY = {
  accessId: 'AK',
  dir: 'user/2024',
  expire: '1700000000',
  host: 'https://oss.test',
  policy: 'cG9saWN5',
  signature: 'c2ln',
};

let signs: TransportRequest[];
let posts: { host: string; form: FormData }[];

/**
 * The transport answers HTTP 200 throughout; a refusal is told by the code inside the body. Both
 * record arrays are replaced here, so read them after this call.
 */
function setUp(sign: { code: number; data?: unknown }, storageStatus = 200) {
  signs = [];
  posts = [];
  resetHttpManagerForTests({
    baseAddress: 'https://platform.test',
    transport: {
      send: async (req) => {
        signs.push(req);
        // JSON.stringify drops undefined members, so a case with data undefined sends a reply that
        // has no data field.
        return { status: 200, text: JSON.stringify({ message: 'm', ...sign }), setCookies: [] };
      },
    },
  });
  return resetImageUtilsForTests(async (host, form) => {
    posts.push({ host, form });
    return storageStatus;
  });
}

const photo = { blob: new Blob(['raw'], { type: 'image/png' }), path: '/DCIM/p.png' };
const cropped = {
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
  path: '/data/cache/crop_1.jpg',
};

// Puts both fakes back before each case, since the cancel cases replace one of them.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setImagePickerForTests({ pick: async () => photo });
  setCropperForTests(async () => cropped);
});
afterAll(() => {
  setImagePickerForTests(null);
  setCropperForTests(null);
});

describe('ImageUtils', () => {
  it('signs, posts the form in order and completes with the public address', async () => {
    const utils = setUp({ code: 200, data: POLICY });
    const url = await utils.pickImageByPhotos('7_userImage1700000000000');
    expect(url).toBe('https://oss.test/user/2024/7_userImage1700000000000.jpg');
    expect(signs.map((r) => [r.method.toUpperCase(), r.url])).toEqual([
      ['GET', 'https://platform.test/portal/rest/1.0/oss/sign'],
    ]);
    const { host, form } = posts[0];
    expect(host).toBe('https://oss.test');
    // FormData keeps the order of its appends, so this pins the order of the fields as well as
    // their names.
    expect([...form.keys()]).toEqual([
      'name',
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
      'file',
    ]);
    expect(form.get('key')).toBe('user/2024/7_userImage1700000000000.jpg');
    expect(form.get('success_action_status')).toBe('200');
    const file = form.get('file') as File;
    // The name is the last segment of the cropped path, and the type is the one updateImage sets,
    // not the blob's own image/jpeg.
    expect([file.name, file.type]).toEqual(['crop_1.jpg', 'image/jpg']);
  });

  // Either cancel ends the chain before updateImage, so not even the signing request goes out.
  it.each([
    ['the camera is cancelled', () => setImagePickerForTests({ pick: async () => null })],
    ['the cropper is cancelled', () => setCropperForTests(async () => null)],
  ])('completes with none and sends nothing when %s', async (_n, cancel) => {
    const utils = setUp({ code: 200, data: POLICY });
    cancel();
    expect(await utils.pickImageByCamera('n')).toBeNull();
    expect(signs).toEqual([]);
    expect(posts).toEqual([]);
  });

  it.each([
    ['a refused signing', { code: 500 }],
    ['an ended session', { code: 403 }],
  ])('completes with none and posts nothing after %s', async (_n, reply) => {
    const utils = setUp(reply);
    expect(await utils.updateImage('n', cropped)).toBeNull();
    expect(posts).toEqual([]);
  });

  // A signed reply without a usable policy rejects, unlike a refused signing, which gives null.
  // The plain-http host fails even in a test build, because oss.test is not loopback.
  it.each([
    ['no data', undefined],
    ['no dir', { ...POLICY, dir: null }],
    ['no host', { ...POLICY, host: undefined }],
    ['a plain-http host', { ...POLICY, host: 'http://oss.test' }],
  ])('fails and posts nothing for a policy with %s', async (_n, data) => {
    const utils = setUp({ code: 200, data });
    await expect(utils.updateImage('n', cropped)).rejects.toThrow();
    expect(posts).toEqual([]);
  });

  // Any 2xx status counts as success, but only 200 yields the address.
  it.each([
    [204, ''],
    [201, ''],
  ])('a storage status %i completes with an empty text', async (status, result) => {
    const utils = setUp({ code: 200, data: POLICY }, status);
    expect(await utils.updateImage('n', cropped)).toBe(result);
  });

  it('a refused storage post fails', async () => {
    const utils = setUp({ code: 200, data: POLICY }, 403);
    await expect(utils.updateImage('n', cropped)).rejects.toThrow('403');
  });

  it('is one instance for the process', () => {
    expect(ImageUtils.instance).toBe(ImageUtils.instance);
  });
});

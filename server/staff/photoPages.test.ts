/*
 * Runs photo uploads against a real store over HTTP: a signed-in staff client posts the forms, and
 * the results are read back through the public API, the picture addresses and the database. It
 * covers what is kept of a photo, the size and format served, the order of photos, their removal
 * and the uploads refused. One store serves the whole file, so photos added by one case are still
 * there in the next; the cases therefore compare with the list they find at their start and not
 * with fixed totals.
 */
import { crc32 } from 'node:zlib';
import sharp from 'sharp';

import { imageStep } from '@/contract';

import { encodePng } from '../pictures/png';
import { PHOTO_MAX_BYTES } from '../pictures/photos';
import { freshStore, getJson, type FreshStore } from '../testing/freshStore';
import { pageText, staffClient } from '../testing/staffClient';

const PASSWORD = 'contraseña de prueba';
let store: FreshStore;
let staff: ReturnType<typeof staffClient>;
let product: { id: number; slug: string };

// Signing in once is enough: `staff` is shared by the cases below and acts as the owner, whom the
// change log names «Dueño».
beforeAll(async () => {
  store = await freshStore({ staff: { password: PASSWORD } });
  staff = staffClient(store.url);
  await staff.signIn(PASSWORD);
});
afterAll(() => store.close());
beforeEach(async () => {
  // The lowest product id with an active variant gives a product the shop shows, without writing a
  // seeded id into the test.
  product = store.db.prepare('SELECT id, slug FROM products WHERE id = (SELECT MIN(product_id) FROM variants WHERE active = 1)').get() as typeof product;
  await staff.get(`/gestion/productos/${product.id}`);
});

/**
 * A camera photo lying on its side: stored 320 × 160 with red on the left and blue on the right,
 * tagged to be turned a quarter clockwise (red ends on top), with a maker and a GPS position.
 */
async function sidewaysPhoto(): Promise<Buffer> {
  const [w, h] = [320, 160];
  // Three bytes per pixel, all zero, so the picture starts black.
  const raw = Buffer.alloc(w * h * 3);
  // Sets one channel per pixel to 230: red for x from 0 to 159, blue for x from 160 to 319.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw[(y * w + x) * 3 + (x < w / 2 ? 0 : 2)] = 230;
  const photo = await sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'CamaraDePrueba' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '23/1 8/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '82/1 22/1 0/1' },
    })
    .toBuffer();
  // Reads the photo back before using it. If sharp had dropped the tags, the later checks that
  // they are gone would pass without proving anything.
  const meta = await sharp(photo).metadata();
  // The fixture really carries what must not leave: the orientation tag, the maker and a GPS block (tag 0x8825).
  expect(meta.orientation).toBe(6);
  expect(meta.exif!.includes('CamaraDePrueba')).toBe(true);
  // The tag number is stored low byte first here, so 0x8825 is searched for as 25 88.
  expect(meta.exif!.includes(Buffer.from([0x25, 0x88]))).toBe(true);
  return photo;
}

/**
 * Reads the list from the public API, so the cases see the photos and their order as the shop's
 * clients do.
 */
const images = async () => (await getJson(`${store.url}/api/store/products/${product.slug}`)).body.images as { id: number; thumb: string; large: string }[];

/**
 * Decodes the picture and picks one pixel. The channel count comes from the decoded data because a
 * picture may carry alpha: with 4 pixels a row and 3 channels, the pixel at (1, 1) starts at byte
 * (1 × 4 + 1) × 3 = 15.
 */
async function colourAt(bytes: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [data[i], data[i + 1], data[i + 2]];
}

describe('photo uploads', () => {
  it('keeps an upright photo with no metadata, drawn at the size step asked, as WebP or JPEG by what the client takes', async () => {
    const before = await images();
    const res = await staff.upload(`/gestion/productos/${product.id}/fotos`, [{ name: 'foto.jpg', bytes: await sidewaysPhoto(), type: 'image/jpeg' }]);
    expect(res.status).toBe(303);
    const after = await images();
    // New photos go after the existing ones, which keep their ids, addresses and places.
    expect(after.slice(0, before.length)).toEqual(before);
    const added = after[after.length - 1];
    expect(added.large).toMatch(/^\/imagenes\/[0-9a-f]{16}\.jpg$/);

    // Looks at the stored bytes themselves. The sizes served are drawn from them, so checking
    // those alone would not show whether the maker's name is still kept in the database.
    const stored = (store.db.prepare('SELECT bytes FROM pictures WHERE name = ?').get(added.large.split('/').pop()) as { bytes: Buffer }).bytes;
    expect(stored.includes('CamaraDePrueba')).toBe(false);
    const kept = await sharp(stored).metadata();
    // 320 × 160 turned a quarter becomes 160 × 320. The orientation tag has to go with it, or a
    // viewer would turn the upright pixels a second time.
    expect([kept.width, kept.height, kept.exif, kept.orientation]).toEqual([160, 320, undefined, undefined]);

    // The address is the same for WebP and JPEG, so the reply must carry `Vary: Accept`; otherwise
    // a cache could hand the WebP to a client that cannot read it.
    const webp = await fetch(`${store.url}${added.large}?w=90`, { headers: { accept: 'image/avif,image/webp,*/*' } });
    expect(webp.headers.get('content-type')).toBe('image/webp');
    expect(webp.headers.get('vary')).toMatch(/Accept/);
    const webpBytes = Buffer.from(await webp.arrayBuffer());
    const drawn = await sharp(webpBytes).metadata();
    // The width is the step `imageStep` gives for 90, not necessarily 90 itself, and the height is
    // twice that because the upright photo is 1 to 2.
    expect([drawn.format, drawn.width, drawn.height, drawn.exif, drawn.xmp, drawn.orientation]).toEqual(['webp', imageStep(90), imageStep(90) * 2, undefined, undefined, undefined]);
    // Samples 8 pixels in from the top and bottom, well away from the seam in the middle. The
    // limits of 180 and 60 leave room for what lossy compression does to a 230 and a 0.
    const [top, bottom] = [await colourAt(webpBytes, 40, 8), await colourAt(webpBytes, 40, drawn.height! - 8)];
    expect(top[0]).toBeGreaterThan(180);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(180);
    expect(bottom[0]).toBeLessThan(60);

    for (const accept of [undefined, 'image/webp;q=0, image/jpeg', 'image/png,*/*;q=0.8']) {
      const jpeg = await fetch(`${store.url}${added.large}?w=90`, accept ? { headers: { accept } } : {});
      // `accept` sits on both sides so that a failure shows which header it was.
      expect([accept, jpeg.headers.get('content-type')]).toEqual([accept, 'image/jpeg']);
      const meta = await sharp(Buffer.from(await jpeg.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.exif]).toEqual(['jpeg', imageStep(90), undefined]);
    }
    // The small version names its size; a screen that adds its own size gets that one.
    expect(added.thumb).toBe(`${added.large}?w=160`);
    const thumb = await sharp(Buffer.from(await (await fetch(`${store.url}${added.thumb}`)).arrayBuffer())).metadata();
    expect(thumb.width).toBe(160);
    // The address now holds `w` twice, 160 and then 52, and the later one decides.
    const small = await sharp(Buffer.from(await (await fetch(`${store.url}${added.thumb}&w=52`)).arrayBuffer())).metadata();
    expect(small.width).toBe(imageStep(52));
    // Never drawn larger than the photo is.
    expect((await sharp(Buffer.from(await (await fetch(`${store.url}${added.large}?w=900`)).arrayBuffer())).metadata()).width).toBe(160);
  });

  it('adds several photos in their order, and moves and removes them', async () => {
    // 48 bytes are 4 × 4 pixels of 3 channels. The two photos differ in grey, 120 here and 200 in
    // the next, so that they can be told apart once stored.
    const png = encodePng(4, 4, Buffer.alloc(48, 120));
    const webp = await sharp(Buffer.alloc(48, 200), { raw: { width: 4, height: 4, channels: 3 } }).webp().toBuffer();
    const start = (await images()).length;
    const res = await staff.upload(`/gestion/productos/${product.id}/fotos`, [
      { name: 'a.png', bytes: png, type: 'image/png' },
      { name: 'b.webp', bytes: webp, type: 'image/webp' },
    ]);
    expect(res.status).toBe(303);
    const list = await images();
    expect(list).toHaveLength(start + 2);
    const [a, b] = list.slice(start);
    // Under 160 means the 120 grey of the PNG, so the first file sent is also the first in the
    // list.
    expect((await colourAt(Buffer.from(await (await fetch(store.url + a.large)).arrayBuffer()), 1, 1))[0]).toBeLessThan(160);

    await staff.get(`/gestion/productos/${product.id}`);
    expect((await staff.post(`/gestion/productos/${product.id}/fotos/${b.id}/antes`, {})).status).toBe(303);
    expect((await images()).slice(start).map((i) => i.id)).toEqual([b.id, a.id]);
    // The product page's button only asks; the photo goes once the question is answered.
    expect((await staff.get(`/gestion/productos/${product.id}`)).html).toContain(`href="/gestion/productos/${product.id}/fotos/${a.id}/quitar"`);
    const asked = await staff.get(`/gestion/productos/${product.id}/fotos/${a.id}/quitar`);
    // The photo asked about is number `start + 2`: after the move it is the last of the two added.
    expect(pageText(asked.html)).toMatch(new RegExp(`¿Quitar la foto ${start + 2} de «[^»]+»\\? .*Quitar la foto No, volver`));
    // Opening the question by GET must change nothing; the POST below does the removal.
    expect((await images()).map((i) => i.id)).toContain(a.id);
    expect((await staff.post(`/gestion/productos/${product.id}/fotos/${a.id}/quitar`, {})).status).toBe(303);
    expect((await images()).map((i) => i.id)).not.toContain(a.id);
    // Takes the newest three rows and turns them round, so they read in the order the actions
    // happened.
    const record = store.db.prepare("SELECT actor, what, before, after FROM change_log WHERE kind = 'photo' ORDER BY id DESC LIMIT 3").all() as { what: string }[];
    // With one photo at the start the rows read «1 foto» to «3 fotos», place 3 to place 2, and
    // then photo 3 removed, from «3 fotos» to «2 fotos».
    expect(record.reverse().map((r) => Object.values(r).join(' | '))).toEqual([
      expect.stringMatching(new RegExp(`^Dueño \\| .+ · Fotos añadidas \\| ${start === 1 ? '1 foto' : `${start} fotos`} \\| ${start + 2} fotos$`)),
      expect.stringMatching(new RegExp(`^Dueño \\| .+ · Orden de las fotos \\| Foto en el puesto ${start + 2} \\| En el puesto ${start + 1}$`)),
      expect.stringMatching(new RegExp(`^Dueño \\| .+ · Foto ${start + 2} quitada \\| ${start + 2} fotos \\| ${start + 1} fotos$`)),
    ]);
    expect(await images()).toHaveLength(start + 1);
    // A removed photo nothing else shows stops answering; one still shown keeps answering.
    expect((await fetch(store.url + a.large)).status).toBe(404);
    expect((await fetch(store.url + b.large)).status).toBe(200);
  });

  it('refuses files that are not photos or are too big, before decoding them, and saves none of the upload', async () => {
    // A PNG whose header claims 30000 × 30000 pixels: decoding it would need gigabytes.
    const huge = encodePng(1, 1, Buffer.alloc(3));
    // In a PNG the width is at byte 16 and the height at byte 20, after the 8-byte signature and
    // the header chunk's length and type.
    huge.writeUInt32BE(30000, 16);
    huge.writeUInt32BE(30000, 20);
    // The header chunk's checksum covers its type and data, bytes 12 to 28. It is computed again
    // so that the file is refused for its size and not as damaged.
    huge.writeUInt32BE(crc32(huge.subarray(12, 29)), 29);
    const good = encodePng(4, 4, Buffer.alloc(48, 90));
    const cases: [{ name: string; bytes: Buffer; type: string }, RegExp][] = [
      [{ name: 'notas.jpg', bytes: Buffer.from('no soy una foto'), type: 'image/jpeg' }, /«notas\.jpg»: El archivo no es una foto JPEG, PNG o WebP\./],
      [{ name: 'dibujo.svg', bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'), type: 'image/svg+xml' }, /no es una foto JPEG, PNG o WebP/],
      [{ name: 'enorme.png', bytes: huge, type: 'image/png' }, /«enorme\.png»: La foto es demasiado grande \(30000 × 30000 píxeles\)/],
      [{ name: 'pesada.jpg', bytes: Buffer.alloc(PHOTO_MAX_BYTES + 1, 7), type: 'image/jpeg' }, /«pesada\.jpg»: La foto pasa de 15 MB/],
    ];
    // Counts the stored pictures as well as the product's list: a picture saved but linked to no
    // product would show only here.
    const pictures = () => (store.db.prepare('SELECT COUNT(*) AS n FROM pictures').get() as { n: number }).n;
    const [count, before] = [pictures(), await images()];
    for (const [file, message] of cases) {
      // A good photo goes first in each upload, so saving photos one by one as they are checked
      // would leave it behind and fail the counts below.
      const res = await staff.upload(`/gestion/productos/${product.id}/fotos`, [{ name: 'buena.png', bytes: good, type: 'image/png' }, file]);
      expect([file.name, res.status]).toEqual([file.name, 400]);
      expect(pageText(res.html)).toMatch(/No se guardó ninguna foto\./);
      expect(pageText(res.html)).toMatch(message);
    }
    expect(await images()).toEqual(before);
    expect(pictures()).toBe(count);
  });

  it('takes no file before the form token', async () => {
    const before = await images();
    const png = encodePng(2, 2, Buffer.alloc(12));
    // Tries a null token and a wrong one. Both must end in 403 with the product's photos
    // unchanged.
    for (const token of [null, 'otro-token']) {
      const res = await staff.upload(`/gestion/productos/${product.id}/fotos`, [{ name: 'a.png', bytes: png, type: 'image/png' }], token);
      expect(res.status).toBe(403);
    }
    expect(await images()).toEqual(before);
  });

  it('still draws the seeded pictures at the size asked', async () => {
    const drawn = store.db.prepare("SELECT name FROM pictures WHERE name LIKE '%.png' LIMIT 1").get() as { name: string };
    // The request names WebP, yet this picture stays PNG: the choice between WebP and JPEG does
    // not apply to it, while the size step does.
    const res = await fetch(`${store.url}/imagenes/${drawn.name}?w=100`, { headers: { accept: 'image/webp,*/*' } });
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await sharp(Buffer.from(await res.arrayBuffer())).metadata()).width).toBe(imageStep(100));
  });
});

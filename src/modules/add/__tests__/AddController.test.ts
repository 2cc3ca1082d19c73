/*
 * Drives AddController through the app's navigation against a scripted server, then checks the
 * requests received, the snackbars shown and the routes left. Each test calls `openFlow` before
 * touching `add`, because that installs the answers, opens the routes and looks the controller up.
 * `beforeEach` renews the app state and the snackbar spy, which `shown` reads. The publishing
 * tests compare the recorded requests through the fixture helpers.
 */
import { registry } from '@/core/controller/registry';
import { initLocalization } from '@/core/i18n/i18n';
import { Nav } from '@/core/navigation/navigation';
import { ColorConstants } from '@/core/value/ColorConstants';
import { feedRequests } from '@/modules/feed/__fixtures__/feed';
import { FeedController } from '@/modules/feed/FeedController';
import type { PickedImage } from '@/platform';
import { resetApp } from '@/testing/app';
import { headerSize } from '@/platform/uploadSize';
import { memory, pngFile } from '@/testing/memoryPlatform';
import { apiIdle, withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';
import { ShowMessage } from '@/utils/ShowMessage';

import {
  addServer,
  configureQuietShell,
  CONTENT_PATH,
  createdBodies,
  IMAGES_PATH,
  uploadsOf,
  type Route,
} from '../__fixtures__/add';
import { AddController } from '../AddController';

const server = withScriptedServer();
beforeAll(async () => {
  await initLocalization();
});

let add: AddController;
let snackbars: jest.SpyInstance;

const picture = (...bytes: number[]): PickedImage => ({
  bytes: new Uint8Array(bytes),
  uri: `file:///${bytes.join('-')}.png`,
  mimeType: 'image/png',
});
const shown = () => snackbars.mock.calls.map(([text]) => text as string);

/** The shell with its feed, then "/add" opened over it, with its first answers in. */
async function openFlow(over: Record<string, Route> = {}) {
  // The answers must be in place before "/add" opens, since opening it starts the loading.
  server().respond(addServer(over));
  Nav.reset('/root');
  // The quiet shell's bindings register nothing, so the feed controller is put in by hand. Its
  // start makes the first feed request that the publishing tests count.
  registry.put(new FeedController());
  Nav.open('/add');
  add = registry.find(AddController);
  await apiIdle();
  // Messages from the first load are dropped, so `shown` reports what comes after it.
  snackbars.mockClear();
}

/** The screens a request passes through, above "/add". */
function walkToExtra() {
  // Fills the stack with four screens, so that a test can tell whether publishing closes all of
  // them or leaves them standing.
  Nav.push('AddSelectType');
  Nav.push('AddSelectCircle');
  Nav.push('AddSelectCategory');
  Nav.push('AddExtraInfo');
}

/**
 * Runs from the bottom of the stack to the top, so '/root' comes first.
 */
const routeNames = () => Nav.routes.map((r) => r.name);

beforeEach(() => {
  resetApp();
  configureQuietShell();
  // `spyOn` calls through: the real snackbar still runs while its arguments are recorded.
  snackbars = jest.spyOn(ShowMessage, 'showSnackbar');
});
// Without restoring, the next `spyOn` would hand back the same spy with the earlier calls still in
// it.
afterEach(() => snackbars.mockRestore());

describe('starting the flow', () => {
  it('loads the categories and the connection counts', async () => {
    await openFlow();
    expect(add.categories.map((c) => c.id)).toEqual([7, 3]);
    expect(add.connectionStat).toEqual({ circle1: 4, circle2: 9, circle3: 1 });
  });

  it('shows a failed category load and loads again on retry; failed counts stay 0 unseen', async () => {
    // The route reads `fail` at each request, so flipping it later changes the answer without
    // installing a new server.
    let fail = true;
    await openFlow({
      '/api/v1/users/category/': () =>
        fail ? { status: 500, json: { detail: 'Categories are down' } } : { status: 200, json: [] },
      '/api/v1/users/connection/stats/': () => ({ status: 500, json: { detail: 'no counts' } }),
    });
    expect(add.categoriesError).toBe(true);
    expect(add.connectionStat).toEqual({ circle1: 0, circle2: 0, circle3: 0 });
    // The two failures take different ways: the categories set `categoriesError`, while the counts
    // leave an entry in the crash log and keep their zeros.
    expect(memory().state.crashes.map((c) => c.context)).toEqual(['connection counts']);
    fail = false;
    await add.getCategories();
    expect(add.categoriesError).toBe(false);
    expect(shown()).toEqual([]);
  });
});

describe('pictures', () => {
  it('keeps three, newest first, and says "max_image" before the picker opens for a fourth', async () => {
    await openFlow();
    const pick = jest.spyOn(memory().imagePicker, 'pickImage');
    // small PNGs told apart by their width
    const widths = () => add.images.map((i) => headerSize(i.bytes)?.width);
    for (const n of [1, 2, 3]) {
      // The spread swaps the marker bytes for a real PNG whose width is `n`, which `headerSize`
      // can read back. The pick has to be set before each `chooseFile`.
      memory().state.nextPick = { ...picture(n), bytes: pngFile(n, 1) };
      await add.chooseFile();
    }
    expect(widths()).toEqual([3, 2, 1]);
    expect(pick).toHaveBeenCalledTimes(3);
    // With three pictures held, `chooseFile` reports the limit without calling the picker, and
    // `addImage` enforces it as well. That makes two messages while the picker count stays at 3.
    await add.chooseFile();
    add.addImage({ ...picture(4), bytes: pngFile(4, 1) });
    expect(pick).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(['max_image', 'max_image']);
    expect(widths()).toEqual([3, 2, 1]);
    // Index 1 holds width 2, so [3, 2, 1] becomes [3, 1]. The freed place then takes the new
    // picture at the front, giving [4, 3, 1].
    add.removeImage(add.images[1].id);
    add.addImage({ ...picture(4), bytes: pngFile(4, 1) });
    expect(widths()).toEqual([4, 3, 1]);
  });

  it('removes only the tapped entry of a picture picked twice', async () => {
    await openFlow();
    add.addImage(picture(9));
    add.addImage(picture(9));
    // Both entries have equal bytes and the same uri, so removal has to go by `id`.
    const [newer, older] = add.images;
    add.removeImage(older.id);
    expect(add.images).toEqual([newer]);
  });

  it('adds a large picture scaled down, and a cancelled pick adds nothing', async () => {
    await openFlow();
    // No `nextPick` has been set, which is how a cancelled pick is played here.
    await add.chooseFile();
    expect(add.images).toEqual([]);
    const large = new Uint8Array(3 * 1024 * 1024);
    large.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
    ]);
    // `setUint32` writes big-endian unless told otherwise. The expected size keeps the
    // proportions: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
    new DataView(large.buffer).setUint32(16, 4000);
    new DataView(large.buffer).setUint32(20, 3000);
    memory().state.nextPick = { bytes: large, uri: 'file:///large.png', mimeType: 'image/png' };
    await add.chooseFile();
    expect(memory().state.resized.map((r) => r.to)).toEqual([{ width: 2048, height: 1536 }]);
    // The entry carries the uri of the resized copy, not that of the file picked.
    expect(add.images[0].uri).toBe('memory:2048x1536');
  });
});

type Arrange = (add: AddController) => void;

/**
 * On a fresh controller this leads to `priceless: true`, `urgency: 'high'` and the due date, as
 * the request case shows. The post case runs it too, to prove that a post leaves these choices
 * out.
 */
const chooseAll: Arrange = (c) => {
  c.changeIsUrgent();
  c.changePriceless();
  c.changeSelectedDate('2027-03-04');
};

describe('publishing', () => {
  // `arrange` runs after `images` pictures have been added. `uploads` replaces the answer to image
  // uploads, and `snackbars` lists every message expected, 'AddSuccess' alone when omitted.
  it.each<{
    name: string;
    arrange: Arrange;
    images?: number;
    uploads?: Route;
    body: Record<string, unknown>;
    snackbars?: string[];
  }>([
    {
      name: 'a post with two images sends its description, circle and type only',
      arrange: (c) => {
        c.descriptionController.setText('  Hello  ');
        c.changeSelectedCircle(1);
        c.changeSelectedCategory(3);
        chooseAll(c);
      },
      images: 2,
      body: { description: 'Hello', circle: 'level_2', type: 'post' },
    },
    {
      name: 'an offer in circle 2 with category 7 sends no sub-category, urgency or date',
      // `priceless` is sent as false although it was never touched, whereas urgency, date and
      // sub-category are left out when not chosen.
      arrange: (c) => {
        c.descriptionController.setText('Fixing bikes');
        c.changeSelectedType(1);
        c.changeSelectedCircle(1);
        c.changeSelectedCategory(7);
      },
      body: {
        description: 'Fixing bikes',
        circle: 'level_2',
        type: 'offer',
        category: 7,
        priceless: false,
      },
    },
    {
      name: 'blanks alone pass and are sent as an empty description',
      // Throwing fails the case if `validate` refuses blanks; the text is trimmed to nothing in
      // the body. Circle index 3 is sent as 'public', while indexes 0 to 2 become 'level_1' to
      // 'level_3'.
      arrange: (c) => {
        c.descriptionController.setText('   ');
        if (!c.validate()) throw new Error('blanks were refused');
        c.changeSelectedCircle(3);
      },
      body: { description: '', circle: 'public', type: 'post' },
    },
    {
      name: 'a request sends every choice, and a new category clears the sub-category',
      // Sub-category 31 is chosen under category 3, and the switch to 7 must drop it, so the
      // expected body has no key for it.
      arrange: (c) => {
        c.descriptionController.setText('Need a logo');
        c.changeSelectedType(2);
        c.changeSelectedCircle(2);
        c.changeSelectedCategory(3);
        c.changeSelectedSub(31);
        c.changeSelectedCategory(7);
        chooseAll(c);
      },
      body: {
        description: 'Need a logo',
        circle: 'level_3',
        type: 'request',
        category: 7,
        priceless: true,
        urgency: 'high',
        due_date: '2027-03-04',
      },
    },
    {
      name: 'the second of three uploads fails, the third is still sent',
      // Type and circle are left alone, so the body shows the starting values: index 0 for both,
      // sent as 'post' and 'level_1'.
      arrange: (c) => c.descriptionController.setText('Three'),
      images: 3,
      // `picture(n)` holds the single byte `n`. Uploads go newest first, 3, 2, 1, so the picture
      // marked 2 is the second one sent, and 1 must still follow its failure.
      uploads: (request) =>
        request.parts().find((p) => p.name === 'image')?.body[0] === 2
          ? { status: 400, json: { detail: 'Broken image' } }
          : { status: 200, json: { id: 1 } },
      body: { description: 'Three', circle: 'level_1', type: 'post' },
      snackbars: ['Broken image', 'AddSuccess'],
    },
  ])('$name', async ({ arrange, images = 0, uploads, body, snackbars: messages }) => {
    // The key is left out when there is no override: `addServer` spreads `over` last, so an
    // undefined value would wipe out its default image route.
    await openFlow(uploads ? { [IMAGES_PATH]: uploads } : {});
    for (let n = 1; n <= images; n++) add.addImage(picture(n));
    arrange(add);
    walkToExtra();
    await add.addContent();
    // The feed reload may still be running when `addContent` resolves, and it has to be recorded
    // before the requests are counted.
    await apiIdle();

    const [sent] = createdBodies(server().requests);
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so this line pins the order as well as the set.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
    const uploaded = uploadsOf(server().requests);
    // For three images the expected list is [3], [2], [1], newest first.
    expect(uploaded.map((u) => u.bytes)).toEqual(
      Array.from({ length: images }, (_, i) => [images - i]),
    );
    // '55' is the first id `addServer` hands out, read back as text from the form part. The part's
    // content type is the generic one even though the picture says 'image/png'.
    uploaded.forEach((u) => {
      expect(u).toMatchObject({
        content: '55',
        fileName: 'image.png',
        contentType: 'application/octet-stream',
      });
    });
    expect(shown()).toEqual(messages ?? ['AddSuccess']);
    expect(snackbars).toHaveBeenLastCalledWith('AddSuccess', ColorConstants.success);
    // Publishing closes the four pushed screens and "/add" itself, and the controller is closed
    // along with them.
    expect(routeNames()).toEqual(['/root']);
    expect(add.isClosed).toBe(true);
    expect(feedRequests(server().requests)).toEqual([{ page: '1' }, { page: '1' }]);
  });

  it('uploads one picture at a time while the progress shows 0, 1/3 and 2/3', async () => {
    const answeredAt: number[] = [];
    const overlaps: number[] = [];
    await openFlow({
      [IMAGES_PATH]: () => {
        // `answeredAt` holds the time at which each answer is due. A request that arrives before
        // the previous due time means two uploads were under way together.
        if (answeredAt.length > 0 && Date.now() < answeredAt[answeredAt.length - 1]) {
          overlaps.push(answeredAt.length);
        }
        answeredAt.push(Date.now() + 150);
        return { status: 200, json: { id: 1 }, delayMs: 150 };
      },
    });
    add.addImage(picture(1));
    add.addImage(picture(2));
    const progress: number[] = [];
    const stop = add.subscribe(() => {
      // The controller can notify several times for one step, so a value is kept only when it
      // differs from the last. Two pictures and the creation make three steps: 0 during the
      // creation, 1/3 during the first upload, 2/3 during the second.
      const value = add.uploadStep / add.totalSteps;
      if (add.publishing && progress[progress.length - 1] !== value) progress.push(value);
    });
    await add.addContent();
    stop();
    expect(progress).toEqual([0, 1 / 3, 2 / 3]);
    expect(answeredAt).toHaveLength(2);
    expect(overlaps).toEqual([]);
  });

  it('publishes once and reloads the feed once however often "Confirm and send" is tapped', async () => {
    await openFlow();
    add.descriptionController.setText('Once');
    // The second call is made while the first is still pending, and the third after it has
    // resolved, so refusing repeats has to work both during and after a publication.
    const first = add.addContent();
    void add.addContent();
    await first;
    // a tap that lands on the closing screen after the content went out
    await add.addContent();
    await apiIdle();
    expect(createdBodies(server().requests)).toHaveLength(1);
    expect(shown()).toEqual(['AddSuccess']);
    // page 1 when the shell started, and page 1 once after the publication
    expect(feedRequests(server().requests)).toHaveLength(2);
  });

  it('keeps every choice when the creation fails, and succeeds when sent again', async () => {
    let fail = true;
    await openFlow({
      // The feed is read from the same path, so anything but a POST gets an empty page and only
      // the creation fails.
      [CONTENT_PATH]: (request) =>
        request.method !== 'POST'
          ? { status: 200, json: { results: [], next: null } }
          : fail
            ? { status: 400, json: { description: ['Too long'] } }
            : { status: 200, json: { id: 77 } },
    });
    add.addImage(picture(5));
    add.descriptionController.setText('Keep me');
    add.changeSelectedType(2);
    add.changeSelectedCategory(3);
    add.changeSelectedSub(32);
    walkToExtra();
    // Taken before the failed attempt, this body is the yardstick both for the choices kept and
    // for the two creations sent.
    const before = add.body();
    await add.addContent();
    expect(shown()).toEqual(['Too long']);
    expect(add.publishing).toBe(false);
    expect(add.body()).toEqual(before);
    expect(add.images).toHaveLength(1);
    expect(routeNames()).toEqual([
      '/root',
      '/add',
      'AddSelectType',
      'AddSelectCircle',
      'AddSelectCategory',
      'AddExtraInfo',
    ]);
    // An upload names the content it belongs to, so without a created id no picture may go out.
    expect(uploadsOf(server().requests)).toEqual([]);
    fail = false;
    await add.addContent();
    await apiIdle();
    expect(createdBodies(server().requests)).toEqual([before, before]);
    // The picture is attached to 77, the id given to the second attempt.
    expect(uploadsOf(server().requests)).toMatchObject([{ content: '77', bytes: [5] }]);
    expect(routeNames()).toEqual(['/root']);
  });

  it('finishes the uploads of a flow the member has left, and closes nothing', async () => {
    await openFlow({
      [IMAGES_PATH]: () => ({ status: 200, json: { id: 1 }, delayMs: 100 }),
    });
    add.addImage(picture(1));
    add.addImage(picture(2));
    add.descriptionController.setText('Gone');
    Nav.push('AddSelectType');
    Nav.push('AddSelectCircle');
    Nav.push('AddExtraInfo');
    const publishing = add.addContent();
    // Once the first upload is recorded, its answer is still 100 ms away, so the screens below are
    // closed in the middle of publishing.
    await waitUntil(() => uploadsOf(server().requests).length === 1, { what: 'the first upload' });
    // Four closes take away 'AddExtraInfo', 'AddSelectCircle', 'AddSelectType' and '/add', leaving
    // '/root'.
    for (let i = 0; i < 4; i++) Nav.close();
    // With another page on top, a late close by the publication would show up as a missing
    // 'SearchPage'.
    Nav.push('SearchPage');
    await publishing;
    await apiIdle();
    expect(uploadsOf(server().requests)).toHaveLength(2);
    expect(shown()).toEqual(['AddSuccess']);
    expect(routeNames()).toEqual(['/root', 'SearchPage']);
    // The feed is reloaded after the publication even though its flow has been left.
    expect(feedRequests(server().requests)).toHaveLength(2);
  });
});

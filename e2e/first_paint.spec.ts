// The login page painted from index.html, before the app's scripts arrive, and React's takeover of it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, test } from './fixtures';
import { phoneClockAt } from './pages/clock';
import { holdRequests } from './pages/hold';
import { HomeTab } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import { ShellPage } from './pages/shell_page';

// A service worker would answer the scripts itself, past the hold below.
test.use({ serviceWorkers: 'block' });

/**
 * Holds back the app's scripts (every one, or those whose file name starts with `only`) until `release`
 * is called: with all held, the page has only index.html.
 */
function holdScripts(page: Page, only?: string): Promise<() => void> {
  // With `only` as 'index' the prefix is `/assets/index-`, so the entry waits while
  // `/assets/first_tabs-….js` goes through. The dash keeps out a longer name that merely begins
  // the same way, and the `.js` test lets styles and pictures pass.
  return holdRequests(
    page,
    (url) => url.pathname.startsWith(`/assets/${only ? `${only}-` : ''}`) && url.pathname.endsWith('.js'),
  );
}

/** Every element of #root: tag, class, own text, value and box, to compare before and after takeover. */
function layoutOf(page: Page): Promise<string[]> {
  // One evaluate reads the whole tree, so all the boxes belong to the same moment; elements come
  // in document order, so a moved or added one shows in the comparison too.
  return page.locator('#root').evaluate((root) =>
    [...root.querySelectorAll('*')].map((el) => {
      const r = el.getBoundingClientRect();
      // Only the element's own text nodes are joined. With `textContent` of the element, one
      // changed word would also show up on each of its ancestors.
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      // What a field holds is a property, not a text node, so it has to be read apart.
      const value = el instanceof HTMLInputElement ? ` value=${el.value}` : '';
      return `${el.tagName} .${el.getAttribute('class') ?? ''} "${text}"${value} ${r.x},${r.y} ${r.width}x${r.height}`;
    }),
  );
}

/**
 * `closest` starts at the field itself and climbs, so `inert` on a wrapper counts as well. The
 * locator is strict: it throws if two fields with this placeholder stand in the page at once.
 */
const inert = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).evaluate((el) => el.closest('[inert]') !== null);

/**
 * A raw mouse click at the field's centre. A locator's own click waits until the element can
 * receive the event, which an inert field does not, so it would time out instead of showing that
 * the tap has no effect. The field must be visible first, or there is no box.
 */
async function tapCentre(page: Page, placeholder: string): Promise<void> {
  const box = (await page.getByPlaceholder(placeholder).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('with the guide seen and signed out, the login page paints from index.html', () => {
  // The empty name stands for a browser with no `userName` stored: the init script below then
  // leaves the key out rather than storing an empty string.
  for (const saved of ['', DEMO_USER]) {
    test(`saved user name "${saved}": the same page before and after React takes over`, async ({ page }) => {
      const refused: string[] = [];
      // Listening starts before the navigation, so a refusal while index.html is still being
      // parsed is caught as well.
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) refused.push(m.text());
      });
      // An init script runs before the page's own scripts in each new document, so the storage is
      // filled by the time index.html can look at it.
      await page.addInitScript((name) => {
        localStorage.setItem('keyGuide', 'true');
        if (name) localStorage.setItem('userName', name);
      }, saved);
      const release = await holdScripts(page);
      // The default wait is for the load event, which the held scripts can keep from coming, and
      // `release` is only called further down. 'commit' returns as soon as the reply starts to
      // arrive.
      await page.goto('/', { waitUntil: 'commit' });

      // Only the copy index.html drew is there (the page object sees the live page alone).
      await expect(page.locator('h1')).toHaveText('你好!\n欢迎使用星芽果');
      await expect(page.getByPlaceholder('输入用户名')).toHaveValue(saved);
      await expect(page.getByPlaceholder('输入密码')).toHaveValue('');
      await expect(page.getByText('登录即代表阅读且同意星芽果')).toBeVisible();
      await expect(page.getByText('快速登录')).toBeVisible();
      await expect(page.getByTestId('userName_delete')).toHaveCount(saved ? 1 : 0);
      // This has to be read while the scripts are still held; after `release` there would be
      // nothing left to compare the live page with.
      const before = await layoutOf(page);

      release();
      await expect(new LoginPage(page).userName).toBeVisible();
      expect(await inert(page, '输入用户名')).toBe(false);
      // Compared once, without polling and without tolerance: a box that is off by a fraction of a
      // pixel right after takeover fails, where a retry could hide a jump that settles later.
      expect(await layoutOf(page)).toEqual(before);
      // Checked last, so it covers both the paint from index.html and React's takeover.
      expect(refused).toEqual([]);
    });
  }

  test('before takeover nothing takes a tap or a key; after it, the fields and sign-in work', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('keyGuide', 'true'));
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByPlaceholder('输入用户名')).toBeVisible();

    // Inert: a tap focuses nothing, so no key can go into a field that React would then replace.
    expect(await inert(page, '输入用户名')).toBe(true);
    expect(await inert(page, '输入密码')).toBe(true);
    await tapCentre(page, '输入用户名');
    await page.keyboard.type('teacher');
    await expect(page.getByPlaceholder('输入用户名')).toHaveValue('');
    // With nothing focused, `document.activeElement` is the body, so this tells that the tap did
    // not land in any field, not only that the text went missing.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // The same raw click as in `tapCentre`, since the tick box has no placeholder to find it by.
    const tick = (await page.locator('[role="checkbox"]').boundingBox())!;
    await page.mouse.click(tick.x + tick.width / 2, tick.y + tick.height / 2);
    await expect(page.locator('[role="checkbox"]')).toHaveAttribute('aria-checked', 'false');

    release();
    const login = new LoginPage(page);
    await expect(login.userName).toBeVisible();
    expect(await inert(page, '输入用户名')).toBe(false);
    // The same tap that did nothing before now focuses the field. This also shows that the earlier
    // tap was aimed at the right spot.
    await tapCentre(page, '输入用户名');
    await page.keyboard.type(DEMO_USER);
    await expect(login.userName).toHaveValue(DEMO_USER);
    await login.password.fill(DEMO_PASSWORD);
    await login.tickAgreement();
    await login.submit.click();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
  });
});

/** Notes each frame (and DOMContentLoaded) at which the login page's markup stands in the document. */
async function watchForLogin(page: Page): Promise<void> {
  // The script takes effect from the next document on, so callers set the watch up before their
  // `goto` or `reload`. Each new document gets a fresh window and starts again with an empty list
  // and frame 0.
  await page.addInitScript(() => {
    const w = window as unknown as { loginSeen: string[]; frames: number };
    w.loginSeen = [];
    w.frames = 0;
    const look = (when: string) => {
      // The inputs are looked for in the document, whether visible or not, so markup that is
      // present but hidden counts as seen.
      if (document.querySelector('input[name="userName"], input[name="password"]')) w.loginSeen.push(when);
    };
    // Markup could be parsed and taken out again before the first frame callback; this look falls
    // between the two.
    document.addEventListener('DOMContentLoaded', () => look('DOMContentLoaded'));
    const frame = () => {
      look(`frame ${w.frames}`);
      // The loop stops after 600 frames, about ten seconds at 60 a second, so the watch does not
      // run on for the life of the page.
      if (++w.frames < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { loginSeen: string[] }).loginSeen);
const frames = (page: Page) => page.evaluate(() => (window as unknown as { frames: number }).frames);

/** Signed in through the login page, with the day drawn once: the next reload is a start signed in. */
async function signedInOnTheDay(page: Page, signedIn: () => Promise<unknown>): Promise<void> {
  // `signedIn` returns once the "园务" tab is selected, which can be before the day has arrived; the
  // wait for a card covers that gap.
  await signedIn();
  await expect(page.getByTestId('moment-card').first()).toBeVisible();
}

test('the guide start never shows the login page, not even for a frame', async ({ page }) => {
  await watchForLogin(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Frames must really have gone by with the scripts held, or the empty list at the end would
  // prove nothing about this stretch.
  await expect.poll(() => frames(page)).toBeGreaterThan(10);
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);
  release();
  await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
  // The list is read only after the guide is up. It belongs to the same document, so it covers the
  // held stretch, the takeover and the guide's first drawing.
  expect(await seen(page)).toEqual([]);
});

test('a signed-in start never shows the login page, not even for a frame', async ({ page, signedIn }) => {
  await signedIn();
  await watchForLogin(page);
  const release = await holdScripts(page);
  // The init script that `signedIn` added runs again on this reload, so `keyGuide` is set and the
  // guide stays out of the way.
  await page.reload({ waitUntil: 'commit' });
  await expect.poll(() => frames(page)).toBeGreaterThan(10);
  release();
  await expect(new ShellPage(page).selected('园务')).toBeVisible();
  expect(await seen(page)).toEqual([]);
});

test('a signed-in start on the home tab draws the tab and its day in one first frame', async ({
  page,
  signedIn,
}) => {
  await signedInOnTheDay(page, signedIn);
  // What each frame of the start shows: the bottom bar, and the day's cards.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = seen;
    const look = () => {
      const bar = document.querySelector('nav') !== null;
      const card = document.querySelector('[data-testid="moment-card"]') !== null;
      seen.push(`${bar ? 'bar' : ''}${card ? '+card' : ''}`);
      // The callback looks just before a paint and goes on until the first card is there, so the
      // list ends with the frame that has the day.
      if (seen.length < 600 && !card) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await expect(page.getByTestId('moment-card').first()).toBeVisible();
  // Frames with neither bar nor card are noted as '' and dropped. A start noted as '', '', 'bar',
  // 'bar+card' leaves 'bar' first and fails; '', 'bar+card' passes.
  const shown = await page.evaluate(() =>
    (window as unknown as { __frames: string[] }).__frames.filter((f) => f !== ''),
  );
  expect(shown[0]).toBe('bar+card');
});

test('a signed-in start whose day is slow to come draws the tab without it, and the day when it comes', async ({
  page,
  signedIn,
}) => {
  await signedInOnTheDay(page, signedIn);
  // The hold is set after the sign-in has drawn its day, so it catches the reload's read and not
  // the earlier one.
  const release = await holdRequests(page, '**/ttc/school/userProcess/today');
  await page.reload();
  await expect(new ShellPage(page).selected('园务')).toBeVisible();
  await expect(new HomeTab(page).tile('云相册')).toBeVisible();
  // A count of zero passes at once on a blank page, so it stands after the waits for the tab and
  // its tile.
  await expect(page.getByTestId('moment-card')).toHaveCount(0);
  release();
  await expect(page.getByTestId('moment-card').first()).toBeVisible();
});

/** The app's scripts the page has asked for so far, by the name their file starts with. */
function scriptsAskedFor(page: Page): string[] {
  // The caller gets the very array the listener goes on filling. To start a new count, empty it
  // with `length = 0`; assigning another array would cut it off from the listener.
  const names: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // `/assets/` is 8 characters long, so `/assets/first_tabs-Ab12.js` becomes
    // `first_tabs-Ab12.js` and then `first_tabs`. The pattern cuts from the first dash on, because
    // the tail may contain dashes itself.
    if (path.startsWith('/assets/') && path.endsWith('.js'))
      names.push(path.slice(8).replace(/-[\w-]+\.js$/, ''));
  });
  return names;
}

test.describe('each first screen loads its own code', () => {
  test('the login page and the guide load none of the shell’s; a signed-in start loads the shell and its home tab as one script', async ({
    page,
    signedIn,
  }) => {
    const asked = scriptsAskedFor(page);
    // This runs again on each load and would undo the `localStorage.clear()` below. The mark in
    // sessionStorage outlives both the clear and the reload, and keeps `keyGuide` unset for the
    // guide's turn.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('guide')) localStorage.setItem('keyGuide', 'true');
    });
    await page.goto('/');
    await expect(new LoginPage(page).userName).toBeVisible();
    // A script fetched late would slip past the checks that follow, so they wait until the network
    // has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(asked).not.toContain('first_tabs');
    expect(asked.some((s) => s.startsWith('swiper'))).toBe(false);

    asked.length = 0;
    await page.evaluate(() => {
      sessionStorage.setItem('guide', 'shown');
      localStorage.clear();
    });
    await page.reload();
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(asked).not.toContain('first_tabs');

    // `signedIn` adds an init script of its own that sets `keyGuide` whatever sessionStorage
    // holds, so the guide does not come up again here.
    await signedIn();
    asked.length = 0;
    await page.reload();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    await expect(page.getByTestId('moment-card').first()).toBeVisible();
    expect(asked).toContain('first_tabs');
    // `toContain` on an array compares whole names, so this refuses a script called exactly `app`,
    // not one whose name has those letters in it.
    expect(asked).not.toContain('app');
    expect(asked).not.toContain('home_page');
  });

  test('the scripts a signed-in start runs before its first frame come marked to be compiled as they arrive; a tab opened later does not', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    // This function is also turned into source text and run inside the page, so it may use page
    // globals only and nothing from the test around it.
    const scripts = () =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/assets/') && p.endsWith('.js'));
    // The scripts loaded by the time the first card is in the page: what its first frame ran.
    await page.addInitScript(`new MutationObserver((_, seen) => {
      if (!document.querySelector('[data-testid="moment-card"]')) return;
      seen.disconnect();
      window.__first = (${scripts.toString()})();
    }).observe(document, { childList: true, subtree: true });`);
    await page.reload();
    await expect(page.getByTestId('moment-card').first()).toBeVisible();
    const first = await page.evaluate(() => (window as unknown as { __first: string[] }).__first);
    // The tails are cut off for the comparison. `arrayContaining` allows further scripts in the
    // list, and the loop below checks those as well.
    expect(first.map((p) => p.replace(/-[\w-]+\.js$/, ''))).toEqual(
      expect.arrayContaining(['/assets/index', '/assets/first_tabs']),
    );
    // V8 reads this magic comment at the top of a script, so it must be the very first line. The
    // file is fetched through `page.request`, outside the page, and adds no entry to the page's
    // own resource list.
    const opensWithHint = async (path: string) =>
      (await (await page.request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n');
    for (const path of first) expect(await opensWithHint(path), path).toBe(true);

    await new ShellPage(page).open('教学');
    await expect(new ShellPage(page).selected('教学')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const later = (await page.evaluate(scripts)).filter((p) => !first.includes(p));
    // Without this, an empty list would let the loop below pass without checking a single script.
    expect(later.length).toBeGreaterThan(0);
    for (const path of later) expect(await opensWithHint(path), path).toBe(false);
  });

  test("a signed-in start asks for the shell's code before the entry has run; the login page does not", async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const asked = scriptsAskedFor(page);
    const release = await holdScripts(page, 'index');
    await page.reload({ waitUntil: 'commit' });
    // The entry is still held here, so the request for `first_tabs` cannot have come from the
    // entry's code.
    await expect.poll(() => asked.includes('first_tabs')).toBe(true);
    release();
    await expect(page.getByTestId('moment-card').first()).toBeVisible();

    // The reload below finds the sign-in flag off and starts on the login page, with the rest of
    // the storage as the signed-in start left it.
    await page.evaluate(() => localStorage.setItem('keyLogin', 'false'));
    asked.length = 0;
    await page.reload();
    await expect(new LoginPage(page).userName).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(asked).not.toContain('first_tabs');
  });

  test('a signed-in start asks for the day and the teacher before the entry has run, once each; the login page does not', async ({
    page,
    signedIn,
  }) => {
    // The sign-in's own tab asks for the teacher a task after the day: it is to be on the screen before
    // the reads are counted, or that read may be counted as the start's.
    await signedInOnTheDay(page, signedIn);
    await expect(page.getByText('星芽班')).toBeVisible();
    const reads: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/ttc/')) reads.push(path);
    });
    const release = await holdScripts(page, 'index');
    await page.reload({ waitUntil: 'commit' });
    await expect
      .poll(() => ['/ttc/school/userProcess/today', '/ttc/school/grade/my'].every((r) => reads.includes(r)))
      .toBe(true);
    release();
    await expect(page.getByTestId('moment-card').first()).toBeVisible();
    await expect(page.getByText('星芽班')).toBeVisible();
    // Counted after the card and the class name are on the screen. If the app asked again instead
    // of using the early reply, the count would be 2.
    expect(reads.filter((r) => r === '/ttc/school/userProcess/today')).toHaveLength(1);
    expect(reads.filter((r) => r === '/ttc/school/grade/my')).toHaveLength(1);

    await page.evaluate(() => localStorage.setItem('keyLogin', 'false'));
    reads.length = 0;
    await page.reload();
    await expect(new LoginPage(page).userName).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(reads).not.toContain('/ttc/school/userProcess/today');
    expect(reads).not.toContain('/ttc/school/grade/my');
  });

  test("a signed-in start asks for the tab bar's pictures before the entry has run: the bar's first frame has them", async ({
    page,
    signedIn,
  }) => {
    await signedInOnTheDay(page, signedIn);
    // The bar's pictures in the first frame the bar is in: each loaded, or not.
    await page.addInitScript(() => {
      const w = window as unknown as { __bar?: string[] };
      const look = () => {
        const icons = [...document.querySelectorAll('nav img')] as HTMLImageElement[];
        // A broken picture is `complete` too, but its `naturalWidth` is 0, so both are tested. The
        // first frame with pictures is noted and the loop ends, so a picture that loads later
        // cannot better the result.
        if (icons.length > 0) w.__bar = icons.map((i) => `${i.complete && i.naturalWidth > 0}`);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const icons: string[] = [];
    // 'requestfinished' and not 'request': the pictures must have arrived in full before the entry
    // is let go.
    page.on('requestfinished', (r) => {
      const name = /\/assets\/images\/home\/icon_(\w+)\.png/.exec(r.url())?.[1];
      if (name) icons.push(name);
    });
    const release = await holdScripts(page, 'index');
    await page.reload({ waitUntil: 'commit' });
    // Pictures arrive in varying order, so a sorted copy is compared. The exact list also fails on
    // a picture fetched twice or on a fifth one.
    await expect
      .poll(() => icons.toSorted())
      .toEqual(['home_selected', 'mine_unselected', 'teaching_unselected', 'testing_unselected']);
    release();
    await expect(new ShellPage(page).selected('园务')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __bar?: string[] }).__bar)).toEqual([
      'true',
      'true',
      'true',
      'true',
    ]);
  });

  test("a signed-in start with no picture stored asks for the day's photo before the entry has run, and shows it", async ({
    page,
    signedIn,
  }) => {
    // At an hour whose slot opens on a photo: the seeded day has slots that open on a video.
    await phoneClockAt(page, 8, 20);
    await signedInOnTheDay(page, signedIn);
    // Nothing stored: the start knows the photo is to come from the network.
    await page.evaluate(async () => {
      localStorage.removeItem('imageCacheKept');
      await caches.delete('image-cache');
    });
    // Set up after the sign-in, so the photos its own tab fetched are not in the list.
    const photos: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/media/seed/photo_')) photos.push(url.pathname + url.search);
    });
    const release = await holdScripts(page, 'index');
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => photos.length).toBeGreaterThan(0);
    release();
    // The one asked for early is the one the day opened on.
    expect(photos[0]).toBe(await new HomeTab(page).drawnActivePhoto());
  });
});

// The controls' page is built apart (npm run build:kit) for the tests; the app's build leaves it out.
test("the built app has none of the controls' page: no chunk of it, no address kept for it", () => {
  const dist = join(import.meta.dirname, '..', 'dist');
  // The paths are relative to `dist` and include folders, so a folder with such a name is found
  // too. The app must have been built before: without `dist` the call throws.
  const files = readdirSync(dist, { recursive: true }).map(String);
  expect(files.filter((f) => /kit|demo/i.test(f))).toEqual([]);
  // A quote or slash before and a word end after: `"/kit"` matches, while `/kitchen` does not.
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).not.toMatch(/["'/]kit\b/);
});

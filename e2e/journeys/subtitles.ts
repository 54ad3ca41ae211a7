import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { signInAsDemoViewer } from '../demoViewer';
import { ARTIFACTS, type Journey, visible } from '../harness';

/** The text of the subtitle cue on show, or null when the video shows none. */
const shownCue = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    const showing = [...(video?.textTracks ?? [])].filter((t) => t.mode === 'showing');
    const cues = showing.flatMap((t) => [...(t.activeCues ?? [])]) as VTTCue[];
    return cues.length > 0 ? cues.map((c) => c.text).join('\n') : null;
  });

/**
 * Waits for a cue of `prefix` over the video. On a recording that starts at 0 (a programme) the second the
 * cue names is the video's media time, as its drawn clock is; a live window's clock is that of its loop.
 */
async function seesCue(page: Page, prefix: string, { atMediaTime }: { atMediaTime: boolean }) {
  await page.waitForFunction(
    ([want, checkTime]) => {
      const video = document.querySelector('video');
      const showing = [...(video?.textTracks ?? [])].filter((t) => t.mode === 'showing');
      const cue = showing.flatMap((t) => [...(t.activeCues ?? [])])[0] as VTTCue | undefined;
      if (!video || !cue?.text.startsWith(want)) return false;
      if (!checkTime) return true;
      const [h, m, s] = (/(\d\d):(\d\d):(\d\d)$/.exec(cue.text) ?? []).slice(1).map(Number);
      return Math.abs(h * 3600 + m * 60 + s - video.currentTime) <= 1.5;
    },
    [prefix, atMediaTime] as const,
    { timeout: 20000 },
  );
}

/** Opens the player's language menu; a touch on a free spot of the picture brings the controls back first. */
async function openLanguages(page: Page, touch: { x: number; y: number }) {
  await page.mouse.click(touch.x, touch.y);
  await page.getByLabel('Languages').first().click();
}

async function chooseSubtitles(page: Page, name: string) {
  await page.getByRole('group', { name: 'Subtitles' }).getByRole('menuitem', { name }).click();
}

async function expectNoCue(page: Page) {
  await page.waitForFunction(
    () => ![...(document.querySelector('video')?.textTracks ?? [])].some((t) => t.mode === 'showing'),
    undefined,
    { timeout: 10000 },
  );
  if ((await shownCue(page)) !== null) throw new Error('a subtitle still shows after "Off"');
}

/**
 * The demo viewer turns subtitles on and off in the language menus of the on-demand player (at phone
 * size) and of the live-event player (at tablet size): the chosen language's text shows over the video in
 * step with its clock, and "Off" hides it. No player turns subtitles on by itself.
 */
export const subtitles: Journey = {
  name: 'subtitles',
  async run(page, baseUrl) {
    await signInAsDemoViewer(page, baseUrl);
    await visible(page, 'Alex');
    await page.goto(`${baseUrl}/programme/studio-talk-01`);
    await page.getByText('Alex', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 30000,
    });
    if ((await shownCue(page)) !== null) throw new Error('subtitles showed before the viewer chose any');

    const viewport = page.viewportSize() ?? { width: 430, height: 932 };
    const picture = { x: viewport.width / 2, y: viewport.height / 2 };
    await openLanguages(page, picture);
    const rows = await page.getByRole('group', { name: 'Subtitles' }).getByRole('menuitem').allInnerTexts();
    if (rows.map((r) => r.replace(/[^\p{L}]/gu, '')).join(',') !== 'Off,English,French,German') {
      throw new Error(`subtitle rows: ${rows.join(', ')}`);
    }
    await chooseSubtitles(page, 'German');
    await seesCue(page, 'Die Uhr zeigt', { atMediaTime: true });
    await page.screenshot({ path: join(ARTIFACTS, 'subtitles-programme.png') });
    await openLanguages(page, picture);
    await chooseSubtitles(page, 'Off');
    await expectNoCue(page);

    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(`${baseUrl}/event/velora-summit`);
    await page.getByText('Alex', { exact: true }).first().click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 40000,
    });
    const box = await page.locator('video').first().boundingBox();
    if (!box) throw new Error('no event video');
    const eventPicture = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await openLanguages(page, eventPicture);
    await chooseSubtitles(page, 'French');
    await seesCue(page, "L'horloge indique", { atMediaTime: false });
    await page.screenshot({ path: join(ARTIFACTS, 'subtitles-live-event.png') });
    await openLanguages(page, eventPicture);
    await chooseSubtitles(page, 'Off');
    await expectNoCue(page);
  },
};

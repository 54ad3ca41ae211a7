import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS, type Journey, expectAccessible } from '../harness';

interface ShownRoute {
  name: string;
  params: Record<string, unknown> | undefined;
}

/**
 * The routes the navigator has mounted, read from the screens' own props in the page's React tree. The
 * screens that open from Home may still be stand-ins showing only their name, so the journey checks what
 * they were opened with here.
 */
export function mountedRoutes(page: Page): Promise<ShownRoute[]> {
  return page.evaluate(() => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: Record<string, unknown> };
    const host = document.getElementById('root');
    const key = host && Object.keys(host).find((k) => k.startsWith('__reactContainer$'));
    const start = key ? (host as unknown as Record<string, Fiber>)[key] : null;
    const found: { name: string; params: Record<string, unknown> | undefined }[] = [];
    const seen = new Set<string>();
    const stack: Fiber[] = start ? [start] : [];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const route = fiber.memoizedProps?.route as
        { key?: string; name?: string; params?: Record<string, unknown> } | undefined;
      if (route?.name && route.key && fiber.memoizedProps?.navigation && !seen.has(route.key)) {
        seen.add(route.key);
        found.push({
          name: route.name,
          params: JSON.parse(JSON.stringify(route.params ?? null)) ?? undefined,
        });
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return found;
  });
}

export async function waitForRoute(page: Page, name: string): Promise<ShownRoute> {
  for (let tries = 0; tries < 100; tries++) {
    const route = (await mountedRoutes(page)).find((r) => r.name === name);
    if (route) return route;
    await page.waitForTimeout(100);
  }
  throw new Error(`${name} did not open`);
}

export function expectEqual(what: string, actual: unknown, expected: unknown) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/**
 * A guest opens Home, which lays out the demo template: a programme tile of a pinned shelf opens the
 * programme's detail with the shelf's query id and the tile's place, and a channel of the live row opens
 * that channel.
 */
export const homeRoad: Journey = {
  name: 'home-road',
  async run(page, baseUrl) {
    await page.goto(baseUrl);
    await page.getByText('Browse as Guest', { exact: true }).first().click();
    await page.getByText('Guest', { exact: true }).first().click();

    const originals = page.getByText('Velora Originals', { exact: true }).first();
    await originals.waitFor({ timeout: 30000 });
    await page.getByText('Television', { exact: true }).first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'home.png') });
    await expectAccessible(page, 'home');

    // The personalised row scrolls sideways under the mouse wheel, as the other rows do.
    const recommended = page.getByText('Recommended for you', { exact: true }).first();
    // Its tiles come up from under the tab bar.
    await page.mouse.move(215, 400);
    await page.mouse.wheel(0, 500);
    await page.waitForFunction(
      () => {
        const top = [...document.querySelectorAll('[role="heading"]')]
          .find((el) => el.textContent === 'Recommended for you')
          ?.getBoundingClientRect().top;
        return top !== undefined && top < 500;
      },
      undefined,
      { timeout: 10000 },
    );
    const heading = await recommended.boundingBox();
    if (!heading) throw new Error('no "Recommended for you" heading');
    const under = { x: heading.x + 150, y: heading.y + heading.height + 60 };
    await page.mouse.move(under.x, under.y);
    await page.mouse.wheel(600, 0);
    await page.waitForFunction(({ x, y }) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        if (el.scrollLeft > 0) return true;
      }
      return false;
    }, under);

    // The third tile of "Velora Originals" comes after its two pinned programmes.
    const shelf = page.locator('[data-testid="pinned-shelf"]', { hasText: 'Velora Originals' });
    await shelf.scrollIntoViewIfNeeded();
    const tilesDrawn = () => page.locator('[data-testid^="tile-teaser"]').count();
    const drawnOnHome = await tilesDrawn();
    await shelf.getByRole('button').nth(2).click();
    const detail = await waitForRoute(page, 'PlaybackPreview');
    const programme = detail.params?.programme as { objectID?: string } | undefined;
    expectEqual('programme', programme?.objectID, 'velora-news-02');
    expectEqual('query id', detail.params?.queryID, 'c0ffee00d15ea5e0b0a710ad5eed1e55');
    expectEqual('position', detail.params?.position, 3);
    // Home stays mounted under the page, hidden; its rows, measured then as empty, once drew every tile.
    await page.getByText('Recommended', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('recommended-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expectEqual('tiles Home draws while hidden', await tilesDrawn(), drawnOnHome);
    await page.screenshot({ path: join(ARTIFACTS, 'home-programme-detail.png') });
    await expectAccessible(page, 'home-programme-detail');

    // The header's back arrow, top left.
    await page.mouse.click(26, 32);
    await page.getByText('Television', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Velora Two' }).first().click();
    const channel = await waitForRoute(page, 'ChannelPlaybackPreview');
    const record = channel.params?.channel as { channelId?: number; channelEmbedCode?: string } | undefined;
    expectEqual('channel', record?.channelId, 2);
    expectEqual('embed code', record?.channelEmbedCode, 'vlr2-2b81c4');
    await page.screenshot({ path: join(ARTIFACTS, 'home-channel.png') });
    await expectAccessible(page, 'home-channel');
  },
};

import { expect, type Page } from '@playwright/test';

import glyphMap from '../../src/ui/icons/appIcons.json';

const ICON_FAMILY = 'orvane-icons';

type IconFontOnPage = {
  /** The status of each face of the icon family that the page holds. */
  faces: string[];
  /** The font files the page fetched. */
  fontFiles: string[];
};

function iconFontOnPage(page: Page): Promise<IconFontOnPage> {
  return page.evaluate((family) => {
    const faces = [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === family)
      .map((face) => face.status);
    const fontFiles = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(ttf|otf|woff2?)$/.test(path));
    return { faces, fontFiles };
  }, ICON_FAMILY);
}

/** A screen without icons, such as the sign-in, neither adds the icon font nor fetches it. */
export async function expectNoIconFont(page: Page): Promise<void> {
  expect(await iconFontOnPage(page), 'the icon font before any icon').toEqual({
    faces: [],
    fontFiles: [],
  });
}

/**
 * The icon font is on the page once, loaded, fetched once from the export's assets, and the
 * tab's icon draws its glyph in it (not in a fallback font, where it would be a box).
 */
export async function expectTabIconDrawn(
  page: Page,
  tabLabel: string,
  icon: keyof typeof glyphMap,
): Promise<void> {
  await expect
    .poll(() => iconFontOnPage(page), { message: 'the icon font, added once and loaded' })
    .toEqual({
      faces: ['loaded'],
      fontFiles: [expect.stringMatching(/^\/assets\/src\/ui\/icons\/appIcons\.\w+\.ttf$/)],
    });
  const drawn = await page
    .getByRole('tab', { name: tabLabel })
    .filter({ visible: true })
    .evaluate((tab, family) => {
      const glyphs = [...tab.querySelectorAll('*')].filter((element) =>
        getComputedStyle(element).fontFamily.includes(family),
      );
      return glyphs.map((element) => ({
        text: element.textContent,
        fontFamily: getComputedStyle(element).fontFamily.replace(/["']/g, ''),
        // The face that the browser would pick for this text is the loaded one.
        ready: document.fonts.check(`16px "${family}"`, element.textContent ?? ''),
      }));
    }, ICON_FAMILY);
  // The tab bar draws one icon for each state, selected or not, and fades between them.
  const glyph = {
    text: String.fromCodePoint(glyphMap[icon]),
    fontFamily: ICON_FAMILY,
    ready: true,
  };
  expect(drawn.length, `icons in the tab "${tabLabel}"`).toBeGreaterThan(0);
  expect(drawn, `the icon of the tab "${tabLabel}"`).toEqual(drawn.map(() => glyph));
}

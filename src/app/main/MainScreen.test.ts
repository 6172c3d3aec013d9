import { expect, it, vi } from 'vitest';

const loadRussianAreas = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../../core/i18n/messageCatalogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/i18n/messageCatalogs')>()),
  loadRussianAreas,
}));

it("asks for the frame's texts as soon as its code is in, before anything renders it", async () => {
  const { mainScreenTextAreas } = await import('../rootScreens');
  loadRussianAreas.mockClear();
  await import('./MainScreen');
  expect(loadRussianAreas).toHaveBeenCalledWith(mainScreenTextAreas);
});

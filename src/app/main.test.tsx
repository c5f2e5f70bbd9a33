import AppIcon from '../ui/icons/AppIcon';

import { startUp } from './main';

describe('start-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts loading the icon font before it waits for anything, and does not wait for it', async () => {
    let fontLoaded!: () => void;
    const load = jest
      .spyOn(AppIcon, 'loadFont')
      .mockImplementation(() => new Promise<void>((r) => (fontLoaded = r)));
    const started = startUp();
    expect(load).toHaveBeenCalledTimes(1);
    // the stores are read and start-up finishes while the font is still on its way
    await started;
    fontLoaded();
  });

  it('goes on when the font fails to load', async () => {
    jest.spyOn(AppIcon, 'loadFont').mockRejectedValue(new Error('font gone'));
    await expect(startUp()).resolves.toBeUndefined();
  });
});

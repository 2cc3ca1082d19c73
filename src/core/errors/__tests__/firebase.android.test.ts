/* Start-up turns crash collection on, and goes on without Firebase when the build has none. */
import { firebaseDouble } from '../../../../jest/firebase';
import { initFirebase } from '../firebase';

describe('Firebase at start-up', () => {
  it('turns crash collection on', async () => {
    await initFirebase();
    expect(firebaseDouble.collectionEnabled).toBe(true);
  });

  it('goes on without Firebase, saying why', async () => {
    firebaseDouble.available = false;
    const console = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    await expect(initFirebase()).resolves.toBeUndefined();
    expect(console).toHaveBeenCalledWith('Firebase is not available', expect.any(Error));
    console.mockRestore();
  });
});

import { registry } from '@/core/controller/registry';
import { Nav } from '@/core/navigation/navigation';
import { main } from '@/main';
import { SplashController } from '@/modules/splash/SplashController';
import { memory } from '@/testing/memoryPlatform';
import { withScriptedServer } from '@/testing/scriptedServer';
import { waitUntil } from '@/testing/waitUntil';

const server = withScriptedServer();

describe('start-up with a stored session', () => {
  it('sends the session check with the feed page, and draws its first frame without the answer', async () => {
    memory().state.secrets.set('api_token', 'Token k');
    server().respond({ hang: true });

    await main();
    // the first frame shows the splash page while the server keeps its answer
    expect(Nav.currentName).toBe('/splash');
    // the check, and the feed's first page beside it, are on their way
    const paths = () =>
      server()
        .requests.map((r) => r.path)
        .sort();
    await waitUntil(() => paths().length === 2, { what: 'the start-up requests' });
    expect(paths()).toEqual(['/api/v1/content/content/', '/api/v1/users/splash/']);
    expect(Nav.currentName).toBe('/splash');

    // that check fails; the retry asks the server again and opens the shell
    server().releaseHanging();
    const splash = registry.find(SplashController);
    await waitUntil(() => !splash.isLoading, { what: 'the retry panel' });
    server().respond({ status: 200, json: {} });
    await splash.checkInternetConnection();
    await waitUntil(() => Nav.currentName === '/root', { what: 'the shell' });
    expect(server().requests.filter((r) => r.path === '/api/v1/users/splash/')).toHaveLength(2);
  }, 30_000);
});

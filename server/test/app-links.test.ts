import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startServer } from './helpers.ts';

const PATH = '/.well-known/assetlinks.json';
const PRINT = Array.from({ length: 32 }, () => 'AB').join(':');

describe('Android app links', () => {
  it('names the configured app and its certificates, without a session', async () => {
    const s = await startServer({
      appLinks: { packageName: 'app.zelvo.mobile', fingerprints: [PRINT] },
    });
    try {
      const answer = await s.call('GET', PATH);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'app.zelvo.mobile',
            sha256_cert_fingerprints: [PRINT],
          },
        },
      ]);
    } finally {
      await s.close();
    }
  });

  it('answers 404 when no app is configured', async () => {
    const s = await startServer();
    try {
      assert.equal((await s.call('GET', PATH)).status, 404);
    } finally {
      await s.close();
    }
  });
});

import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root: relative settings are read against it, wherever the server starts. */
export const REPO_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  mediaDir: string;
  otp: string | null;
  publicUrl: string | null;
  /** Generated public contents a new database is seeded with besides the written ones. */
  demoContents: number;
  /** How long a sign-in token may go unused before it stops working, in milliseconds. */
  tokenIdleMs: number;
  /** The Android app that may open this host's links, for /.well-known/assetlinks.json. */
  appLinks: AppLinks | null;
}

export interface AppLinks {
  /** The Android application id. */
  packageName: string;
  /** SHA-256 fingerprints of the signing certificates, "AB:CD:…" (32 bytes each). */
  fingerprints: string[];
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * ANDROID_PACKAGE with ANDROID_CERT_SHA256 (one fingerprint or several, separated by commas):
 * both or neither.
 */
export function appLinks(env: NodeJS.ProcessEnv): AppLinks | null {
  const packageName = env.ANDROID_PACKAGE?.trim() ?? '';
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  if (packageName === '' && fingerprints.length === 0) return null;
  if (!PACKAGE_NAME.test(packageName))
    throw new Error(
      `ANDROID_PACKAGE must be an application id such as app.zelvo.mobile, not "${packageName}".`,
    );
  if (fingerprints.length === 0 || !fingerprints.every((f) => FINGERPRINT.test(f)))
    throw new Error(
      'ANDROID_CERT_SHA256 must hold SHA-256 certificate fingerprints written as 32 hex pairs separated by colons.',
    );
  return { packageName, fingerprints };
}

/** An absolute http(s) address without query or fragment, written without a closing slash. */
function publicUrl(text: string | undefined): string | null {
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username) {
    throw new Error(
      `PUBLIC_URL must be an http or https address such as https://demo.example, not "${text}".`,
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

const fromRoot = (path: string) => (isAbsolute(path) ? path : resolve(REPO_ROOT, path));

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  const otp = env.DEMO_OTP ? env.DEMO_OTP.trim() : null;
  if (otp !== null && !/^\d{6}$/.test(otp)) throw new Error('DEMO_OTP must be six digits.');
  const demoContents = Number(env.DEMO_CONTENTS || 0);
  if (!Number.isInteger(demoContents) || demoContents < 0 || demoContents > 100_000)
    throw new Error(
      `DEMO_CONTENTS must be a whole number of contents from 0 to 100000, not "${env.DEMO_CONTENTS}".`,
    );
  const idleDays = Number(env.DEMO_TOKEN_IDLE_DAYS || 30);
  if (!Number.isInteger(idleDays) || idleDays < 1 || idleDays > 3650)
    throw new Error(
      `DEMO_TOKEN_IDLE_DAYS must be a whole number of days from 1 to 3650, not "${env.DEMO_TOKEN_IDLE_DAYS}".`,
    );
  const db = env.DEMO_DB || '.data/demo.sqlite';
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbPath: db === ':memory:' ? db : fromRoot(db),
    mediaDir: fromRoot(env.DEMO_MEDIA_DIR || '.data/media'),
    otp,
    publicUrl: publicUrl(env.PUBLIC_URL),
    demoContents,
    tokenIdleMs: idleDays * 24 * 60 * 60 * 1000,
    appLinks: appLinks(env),
  };
}

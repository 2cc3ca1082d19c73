/* Answers and helpers for the add-content flow against the scripted test server. */
import { categoryJson, subCategoryJson } from '@/data/models/testing/fixtures';
import { Nav } from '@/core/navigation/navigation';
import { AppDialogs, AppPages, AppScreens, AppSheets } from '@/routes';

import { byPath, FEED_PATH, pageJson } from '@/modules/feed/__fixtures__/feed';

export const CONTENT_PATH = FEED_PATH;
export const IMAGES_PATH = '/api/v1/content/content/images/';
export const CATEGORIES_PATH = '/api/v1/users/category/';
const STATS_PATH = '/api/v1/users/connection/stats/';

/** Category 7 without sub-categories, category 3 with 31 and 32. */
export const categoriesJson = [
  categoryJson({ id: 7, name: 'Repairs', fa_name: 'تعمیرات', subs: [], image: '' }),
  categoryJson({
    id: 3,
    subs: [subCategoryJson(), subCategoryJson({ id: 32, name: 'Illustration' })],
  }),
];

/** What these helpers read of a request the scripted server recorded. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  json(): unknown;
  parts(): { name: string; fileName?: string; contentType?: string; body: Uint8Array }[];
}

export interface Reply {
  status?: number;
  json?: unknown;
  delayMs?: number;
}

export type Route = (request: RecordedRequest) => Reply;

/**
 * A server for the flow: the categories, the counts 4, 9 and 1, new contents numbered from 55,
 * accepted uploads and an empty feed; `over` replaces any of these by path.
 */
export function addServer(over: Record<string, Route> = {}): Route {
  let nextId = 55;
  return byPath({
    [CATEGORIES_PATH]: () => ({ status: 200, json: categoriesJson }),
    [STATS_PATH]: () => ({ status: 200, json: { circle_1: 4, circle_2: 9, circle_3: 1 } }),
    [CONTENT_PATH]: (request) =>
      request.method === 'POST'
        ? { status: 200, json: { id: nextId++ } }
        : { status: 200, json: pageJson([]) },
    [IMAGES_PATH]: () => ({ status: 200, json: { id: 1, image: '/media/x.png' } }),
    ...over,
  });
}

/** The app's routes with a shell whose bindings register nothing, so that it asks for nothing. */
export function configureQuietShell(): void {
  const pages = AppPages.pages.map((page) =>
    page.name === '/root' ? { ...page, binding: { dependencies() {} } } : page,
  );
  Nav.configure(pages, AppScreens, { dialogs: AppDialogs, sheets: AppSheets });
}

/** The uploads the server received: the content id and the picture's bytes, in order. */
export const uploadsOf = (requests: readonly RecordedRequest[]) =>
  requests
    .filter((r) => r.path === IMAGES_PATH)
    .map((r) => {
      const parts = r.parts();
      const image = parts.find((p) => p.name === 'image');
      return {
        content: parts.find((p) => p.name === 'content')?.body.toString(),
        bytes: [...(image?.body ?? [])],
        fileName: image?.fileName,
        contentType: image?.contentType,
      };
    });

export const createdBodies = (requests: readonly RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === CONTENT_PATH).map((r) => r.json());

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { notify } from './access.ts';
import type { Db } from './db.ts';
import { dayFromToday } from './db.ts';
import { avatarPng, bannerPng, random, scenePng } from './png.ts';
import { generatedContents } from './seed-generated.ts';
import type { ContentRow, OfferRow, TaskRow } from './records.ts';
import { chatBetween, markRead, postMessage } from './routes/chat.ts';
import { answerOffer, createOffer, finishTask } from './routes/offers.ts';

import {
  CATEGORIES,
  COMMENTS,
  CONNECTIONS,
  CONTENTS,
  DEMO_MEMBERS,
  type ContentSpec,
  type MemberKey,
} from './seed-data.ts';

// Demo data: members, their network, contents, offers, tasks and chats, dated around today.

export { DEMO_MEMBERS };

/** The written demo contents followed by `generated` generated ones, in seeding order. */
function seedContents(generated: number): ContentSpec[] {
  return [...CONTENTS, ...generatedContents(generated)];
}

/** How many generated contents a seeded database holds, judged by their pictures' names. */
export function generatedContentCount(db: Db): number {
  const rows = db
    .prepare("SELECT path FROM content_images WHERE path LIKE '/media/seed/content-%'")
    .all() as { path: string }[];
  const last = Math.max(0, ...rows.map((r) => Number(/content-(\d+)-/.exec(r.path)?.[1] ?? 0)));
  return Math.max(0, last - CONTENTS.length);
}

/**
 * Draws every demo picture into the media directory; the names match the seeded records.
 * `generated` is the number of generated contents the database was seeded with.
 */
export function drawSeedPictures(mediaDir: string, generated = 0): void {
  const seedDir = join(mediaDir, 'seed');
  mkdirSync(seedDir, { recursive: true });
  const save = (name: string, png: Buffer) => writeFileSync(join(seedDir, name), png);
  DEMO_MEMBERS.forEach((m, i) => save(`avatar-${m.key}.png`, avatarPng(i + 1)));
  seedContents(generated).forEach((spec, index) => {
    for (let k = 0; k < spec.images; k++)
      save(`content-${index + 1}-${k + 1}.png`, scenePng(index * 10 + k + 1));
  });
  save('banner-1.png', bannerPng(1));
}

/** Whether the demo pictures are in place (a media directory may be wiped by hand). */
export function seedPicturesPresent(mediaDir: string): boolean {
  return existsSync(join(mediaDir, 'seed', 'banner-1.png'));
}

export interface SeedOptions {
  now?: Date;
  /** Generated public contents added after the written ones, older than all of them. */
  generatedContents?: number;
}

export function seedDatabase(db: Db, mediaDir: string, options: SeedOptions = {}): void {
  const now = options.now ?? new Date();
  const generated = options.generatedContents ?? 0;
  const specs = seedContents(generated);
  drawSeedPictures(mediaDir, generated);
  const picture = (name: string) => `/media/seed/${name}`;
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const rnd = random(20260101);

  db.transaction(() => {
    const ids = {} as Record<MemberKey, number>;
    DEMO_MEMBERS.forEach((m, i) => {
      const info = db
        .prepare(
          `INSERT INTO users (email, name, bio, gender, verified, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `${m.key}@zelvo.test`,
          m.name,
          m.bio,
          m.gender,
          m.verified ? 1 : 0,
          picture(`avatar-${m.key}.png`),
          ago(24 * (200 - i * 17)),
        );
      ids[m.key] = Number(info.lastInsertRowid);
    });

    const categoryIds: number[] = [];
    const subIds: number[][] = [];
    for (const c of CATEGORIES) {
      const info = db
        .prepare(
          'INSERT INTO categories (name, fa_name, description, fa_description) VALUES (?, ?, ?, ?)',
        )
        .run(c.name, c.fa, c.desc, c.faDesc);
      const categoryId = Number(info.lastInsertRowid);
      categoryIds.push(categoryId);
      subIds.push(
        c.subs.map(([name, fa]) =>
          Number(
            db
              .prepare(
                `INSERT INTO sub_categories (category_id, name, fa_name, description, fa_description)
                 VALUES (?, ?, ?, ?, ?)`,
              )
              .run(categoryId, name, fa, `${name} in ${c.name.toLowerCase()}.`, `${fa} در ${c.fa}`)
              .lastInsertRowid,
          ),
        ),
      );
    }

    CONNECTIONS.forEach(([a, b, first, second], i) => {
      const at = ago(24 * (60 - i * 3));
      db.prepare(
        `INSERT INTO connections (first_user, second_user, first_level, second_level, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(ids[a], ids[b], first, second, second === null ? 'pending' : 'accepted', at);
      if (second === null) {
        notify(db, ids[b], 'wants to connect with you.', ids[a], null, at);
      }
    });

    const contents: ContentRow[] = specs.map((spec, index) => {
      const at = ago(spec.hoursAgo);
      const info = db
        .prepare(
          `INSERT INTO contents (user_id, type, circle, urgency, category_id, sub_category_id, priceless,
             description, due_date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ids[spec.by],
          spec.type,
          spec.circle,
          spec.urgent ? 'high' : 'low',
          spec.cat ? categoryIds[spec.cat[0]] : null,
          spec.cat && spec.cat[1] !== null ? subIds[spec.cat[0]][spec.cat[1]] : null,
          spec.priceless ? 1 : 0,
          spec.text,
          spec.due === undefined ? null : dayFromToday(spec.due, now),
          at,
          at,
        );
      const id = Number(info.lastInsertRowid);
      for (let k = 0; k < spec.images; k++) {
        db.prepare(
          'INSERT INTO content_images (content_id, path, created_at) VALUES (?, ?, ?)',
        ).run(id, picture(`content-${index + 1}-${k + 1}.png`), at);
      }
      return db.prepare('SELECT * FROM contents WHERE id = ?').get(id) as ContentRow;
    });

    const keys = DEMO_MEMBERS.map((m) => m.key);
    contents.forEach((content, i) => {
      for (const key of keys) {
        if (ids[key] !== content.user_id && rnd() < 0.45) {
          db.prepare('INSERT INTO likes (user_id, content_id, created_at) VALUES (?, ?, ?)').run(
            ids[key],
            content.id,
            ago(specs[i].hoursAgo - 1),
          );
        }
      }
    });
    COMMENTS.forEach(([index, key, text], i) => {
      const at = ago(CONTENTS[index].hoursAgo - 0.5 - i * 0.05);
      db.prepare(
        'INSERT INTO comments (content_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
      ).run(contents[index].id, ids[key], text, at);
      if (ids[key] !== contents[index].user_id) {
        notify(
          db,
          contents[index].user_id,
          'commented on your content.',
          ids[key],
          contents[index].id,
          at,
        );
      }
    });

    // Offers in every status and tasks in every status, around today.
    const offer = (
      index: number,
      by: MemberKey,
      text: string,
      dueOffset: number,
      hoursAgo: number,
    ) => {
      const id = createOffer(
        db,
        contents[index],
        ids[by],
        text,
        dayFromToday(dueOffset, now),
        ago(hoursAgo),
      );
      return db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow;
    };
    const accept = (o: OfferRow, hoursAgo: number) => {
      const content = db
        .prepare('SELECT * FROM contents WHERE id = ?')
        .get(o.content_id) as ContentRow;
      const taskId = answerOffer(db, o, content, 'accepted', ago(hoursAgo));
      return db.prepare('SELECT * FROM tasks WHERE id = ?').get(taskId) as TaskRow;
    };
    const answer = (o: OfferRow, status: 'rejected' | 'canceled', hoursAgo: number) => {
      const content = db
        .prepare('SELECT * FROM contents WHERE id = ?')
        .get(o.content_id) as ContentRow;
      answerOffer(db, o, content, status, ago(hoursAgo));
    };
    const complete = (t: TaskRow, comment: string, hoursAgo: number) => {
      db.prepare(
        "UPDATE tasks SET status = 'completed', responsible_comment = ?, updated_at = ? WHERE id = ?",
      ).run(comment, ago(hoursAgo), t.id);
      return db.prepare('SELECT * FROM tasks WHERE id = ?').get(t.id) as TaskRow;
    };
    const cancel = (
      t: TaskRow,
      status: 'canceled_by_author' | 'canceled_buy_responsible',
      hoursAgo: number,
    ) => {
      db.prepare('UPDATE tasks SET status = ?, updated_at = ? WHERE id = ?').run(
        status,
        ago(hoursAgo),
        t.id,
      );
    };

    // Sara carries out requests of others...
    accept(
      offer(0, 'sara', 'I will test every page with a screen reader and send a report.', 0, 2.5),
      2,
    );
    complete(
      accept(offer(2, 'sara', 'I can translate it by tomorrow evening.', -2, 6.5), 6),
      'Translation delivered as a Word file.',
      1,
    );
    const forReza = complete(
      accept(offer(25, 'sara', 'I have three old Android phones to test on.', -7, 139), 138),
      'Tested on three phones; notes attached.',
      100,
    );
    finishTask(db, forReza, 5, 'Thorough and quick. Thank you!', ago(90));
    const forMaryam = complete(
      accept(offer(29, 'sara', 'Two conversation sessions a week works for me.', -12, 189), 188),
      'We finished the first month.',
      170,
    );
    finishTask(db, forMaryam, 4, 'Very patient teacher.', ago(160));
    cancel(
      accept(offer(24, 'sara', 'I can design the poster and share it in two groups.', 1, 129), 128),
      'canceled_buy_responsible',
      20,
    );
    // ...others carry out Sara's requests...
    const byDaniel = complete(
      accept(offer(8, 'daniel', 'I can build the sync layer in a week.', -5, 25), 24.5),
      'Offline mode merged.',
      10,
    );
    finishTask(db, byDaniel, 4.5, 'Clean code and good communication.', ago(8));
    cancel(
      accept(offer(20, 'reza', 'ترجمه را تا آخر هفته تحویل می‌دهم.', -1, 89), 88),
      'canceled_by_author',
      30,
    );
    // ...and Sara carries out her own offer.
    accept(offer(13, 'leila', 'Could you test our bakery ordering app?', 3, 45), 44);
    // Sara asks others to carry out their offers: one is completed, one still going (due in six
    // days, so every week around today keeps a day without her tasks).
    complete(
      accept(
        offer(21, 'sara', 'Could you edit the first chapter of my design handbook?', 2, 40),
        39,
      ),
      'Edited the chapter; my notes are in the margins.',
      31,
    );
    accept(
      offer(27, 'sara', 'Could you set up continuous integration for my portfolio site?', 6, 60),
      59,
    );
    // Tasks between other members, for their skills.
    const byReza = complete(
      accept(offer(15, 'reza', 'یک داشبورد با پایتون می‌سازم.', -3, 54), 53),
      'داشبورد آماده است.',
      30,
    );
    finishTask(db, byReza, 4.5, 'کار تمیز و سریع.', ago(28));
    const byMaryam = accept(offer(10, 'maryam', 'I will proofread it tonight.', -4, 33), 32);
    finishTask(
      db,
      complete(byMaryam, 'Done, with a few suggestions.', 20),
      5,
      'Perfect English.',
      ago(18),
    );
    // Offers still waiting, turned down or withdrawn.
    offer(33, 'nina', 'I would love to draw these; here is my portfolio.', 8, 4);
    offer(5, 'sara', 'Could you help with my freelancer tax return?', 5, 14);
    answer(offer(3, 'sara', 'Could I join the Saturday lessons?', 2, 8), 'rejected', 7.5);
    answer(
      offer(8, 'omid', 'I could try, though I am new to React Native.', 6, 20),
      'canceled',
      19,
    );

    // Conversations without offers.
    const talk = (
      a: MemberKey,
      b: MemberKey,
      lines: [MemberKey, string, number][],
      readBy: MemberKey[],
    ) => {
      const chat = chatBetween(db, ids[a], ids[b], ago(lines[0][2]));
      let last = 0;
      for (const [from, text, hoursAgo] of lines) {
        last = postMessage(db, chat, ids[from], { content: text, at: ago(hoursAgo) });
      }
      for (const key of readBy) markRead(db, chat, ids[key], last);
    };
    talk(
      'sara',
      'reza',
      [
        ['reza', 'سلام سارا! وقت داری درباره‌ی سایت فروشگاه صحبت کنیم؟', 3.2],
        ['sara', 'Hi Reza, sure. Send me the link and I will start today.', 3.1],
        ['reza', 'ممنون! لینک را فرستادم.', 1.5],
      ],
      [],
    );
    talk(
      'sara',
      'nina',
      [
        ['nina', 'Hi Sara, I sent you a connection request. Loved your case study!', 20],
        ['sara', 'Thank you Nina! Your portraits are lovely.', 19],
      ],
      ['sara', 'nina'],
    );
    talk(
      'daniel',
      'leila',
      [
        ['leila', 'Are the Saturday lessons still on?', 12],
        ['daniel', 'Yes, 10 am as usual.', 11],
      ],
      ['daniel', 'leila'],
    );

    // Notifications that are already read, so both lists have something.
    db.prepare(
      'UPDATE notifications SET is_read = 1 WHERE created_at < ? AND id IN (SELECT id FROM notifications WHERE id % 3 = 0)',
    ).run(ago(24));

    db.prepare('INSERT INTO home_messages (title, message, created_at) VALUES (?, ?, ?)').run(
      'Welcome to Zelvo',
      'Connect with people you trust, share what you need or offer, and build your skills one task at a time.',
      ago(24 * 30),
    );
    db.prepare('INSERT INTO banners (image, url, video) VALUES (?, ?, ?)').run(
      picture('banner-1.png'),
      '',
      '',
    );
    db.prepare(
      `INSERT INTO app_version (id, title, description, version_number, force_min_version, is_force)
       VALUES (1, ?, ?, ?, ?, 0)`,
    ).run('Zelvo 1.0', 'The first release of Zelvo.', 1, 1);
  })();
}

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { notify } from './access.ts';
import type { Db } from './db.ts';
import { dayFromToday } from './db.ts';
import { avatarPng, bannerPng, random, scenePng } from './png.ts';
import type { ContentRow, OfferRow, TaskRow } from './records.ts';
import { chatBetween, markRead, postMessage } from './routes/chat.ts';
import { answerOffer, createOffer, finishTask } from './routes/offers.ts';

// Demo data: members, their network, contents, offers, tasks and chats, dated around today.

export const DEMO_MEMBERS = [
  {
    key: 'sara',
    name: 'Sara Ahmadi',
    gender: 'female',
    verified: true,
    bio: 'Product designer in Tehran. I help small teams turn ideas into clear, friendly apps.',
  },
  {
    key: 'reza',
    name: 'رضا کریمی',
    gender: 'male',
    verified: true,
    bio: 'برنامه‌نویس وب و علاقه‌مند به نرم‌افزار آزاد.',
  },
  {
    key: 'maryam',
    name: 'مریم حسینی',
    gender: 'female',
    verified: false,
    bio: 'مترجم انگلیسی و فارسی، ویراستار کتاب‌های کودک.',
  },
  {
    key: 'daniel',
    name: 'Daniel Brooks',
    gender: 'male',
    verified: true,
    bio: 'Backend engineer and weekend guitar teacher.',
  },
  {
    key: 'leila',
    name: 'Leila Moradi',
    gender: 'female',
    verified: false,
    bio: 'Marketing consultant for start-ups; I love a good brand story.',
  },
  {
    key: 'arash',
    name: 'آرش رستمی',
    gender: 'male',
    verified: false,
    bio: 'حسابدار و مشاور مالی کسب‌وکارهای کوچک.',
  },
  {
    key: 'nina',
    name: 'Nina Park',
    gender: 'nonbinary',
    verified: false,
    bio: 'Illustrator and maths tutor. Coffee first, then pixels.',
  },
  {
    key: 'omid',
    name: 'امید نوری',
    gender: 'other',
    verified: false,
    bio: 'معلم موسیقی و آهنگساز.',
  },
] as const;

type MemberKey = (typeof DEMO_MEMBERS)[number]['key'];

const CATEGORIES = [
  {
    name: 'Design',
    fa: 'طراحی',
    desc: 'Visual and product design.',
    faDesc: 'طراحی بصری و طراحی محصول.',
    subs: [
      ['Graphic design', 'طراحی گرافیک'],
      ['UI & UX', 'رابط و تجربه کاربری'],
      ['Illustration', 'تصویرسازی'],
    ],
  },
  {
    name: 'Software',
    fa: 'نرم‌افزار',
    desc: 'Building websites, apps and tools.',
    faDesc: 'ساخت وب‌سایت، اپلیکیشن و ابزار.',
    subs: [
      ['Web development', 'توسعه وب'],
      ['Mobile apps', 'اپلیکیشن موبایل'],
      ['Data & analytics', 'داده و تحلیل'],
    ],
  },
  {
    name: 'Writing & translation',
    fa: 'نویسندگی و ترجمه',
    desc: 'Words in English and Persian.',
    faDesc: 'نوشتن به فارسی و انگلیسی.',
    subs: [
      ['Copywriting', 'تولید محتوا'],
      ['Translation', 'ترجمه'],
      ['Editing', 'ویراستاری'],
    ],
  },
  {
    name: 'Business',
    fa: 'کسب‌وکار',
    desc: 'Marketing, money and strategy.',
    faDesc: 'بازاریابی، امور مالی و راهبرد.',
    subs: [
      ['Marketing', 'بازاریابی'],
      ['Accounting', 'حسابداری'],
      ['Consulting', 'مشاوره'],
    ],
  },
  {
    name: 'Teaching',
    fa: 'آموزش',
    desc: 'Lessons and tutoring.',
    faDesc: 'کلاس و تدریس خصوصی.',
    subs: [
      ['Languages', 'زبان'],
      ['Mathematics', 'ریاضی'],
      ['Music', 'موسیقی'],
    ],
  },
] as const;

// [first, second, circle first chose, circle second chose or null while pending]
const CONNECTIONS: [MemberKey, MemberKey, number, number | null][] = [
  ['sara', 'reza', 1, 1],
  ['sara', 'maryam', 2, 1],
  ['daniel', 'sara', 2, 3],
  ['sara', 'leila', 1, 3],
  ['reza', 'maryam', 2, 2],
  ['reza', 'daniel', 1, 3],
  ['daniel', 'nina', 1, 1],
  ['leila', 'arash', 2, 1],
  ['maryam', 'omid', 3, 3],
  ['arash', 'omid', 1, 2],
  ['arash', 'sara', 2, null],
  ['nina', 'sara', 1, null],
  ['omid', 'reza', 3, null],
  ['sara', 'omid', 2, null],
  ['leila', 'maryam', 3, null],
];

interface ContentSpec {
  by: MemberKey;
  type: 'offer' | 'request' | 'post';
  circle: 'level_1' | 'level_2' | 'level_3' | 'public';
  cat?: [number, number | null];
  urgent?: boolean;
  priceless?: boolean;
  due?: number;
  text: string;
  images: number;
  hoursAgo: number;
}

const CONTENTS: ContentSpec[] = [
  {
    by: 'reza',
    type: 'request',
    circle: 'public',
    cat: [1, 0],
    due: 6,
    text: 'Looking for someone to review the accessibility of my shop website before launch.',
    images: 1,
    hoursAgo: 3,
  },
  {
    by: 'sara',
    type: 'post',
    circle: 'public',
    text: 'New case study: how we cut the sign-up flow of a banking app from seven screens to three.',
    images: 2,
    hoursAgo: 5,
  },
  {
    by: 'maryam',
    type: 'request',
    circle: 'public',
    cat: [2, 1],
    urgent: true,
    due: 2,
    text: 'به یک مترجم برای ترجمه یک مقاله کوتاه علمی از انگلیسی به فارسی نیاز دارم.',
    images: 0,
    hoursAgo: 7,
  },
  {
    by: 'daniel',
    type: 'offer',
    circle: 'public',
    cat: [4, 2],
    priceless: true,
    text: 'Free guitar lessons for beginners on Saturday mornings, online or in person.',
    images: 1,
    hoursAgo: 9,
  },
  {
    by: 'leila',
    type: 'request',
    circle: 'public',
    cat: [0, 0],
    due: 10,
    text: 'Need a logo and a simple colour palette for a neighbourhood bakery.',
    images: 2,
    hoursAgo: 12,
  },
  {
    by: 'arash',
    type: 'offer',
    circle: 'public',
    cat: [3, 1],
    text: 'کمک به تنظیم اظهارنامه مالیاتی کسب‌وکارهای خانگی.',
    images: 1,
    hoursAgo: 15,
  },
  {
    by: 'nina',
    type: 'post',
    circle: 'public',
    text: 'Sketchbook Sunday: a few hills and suns from this week.',
    images: 3,
    hoursAgo: 18,
  },
  {
    by: 'omid',
    type: 'offer',
    circle: 'public',
    cat: [4, 2],
    due: 20,
    text: 'کلاس آنلاین سه‌تار برای نوجوانان، ترم جدید از ماه آینده.',
    images: 1,
    hoursAgo: 22,
  },
  {
    by: 'sara',
    type: 'request',
    circle: 'public',
    cat: [1, 1],
    due: 14,
    text: 'Looking for a React Native developer to help with an offline mode for a small app.',
    images: 1,
    hoursAgo: 26,
  },
  {
    by: 'reza',
    type: 'post',
    circle: 'level_1',
    text: 'یک کتابخانه کوچک برای تبدیل تاریخ شمسی منتشر کردم. بازخوردتان را بگویید!',
    images: 1,
    hoursAgo: 30,
  },
  {
    by: 'daniel',
    type: 'request',
    circle: 'public',
    cat: [2, 2],
    text: 'Could someone proofread the English README of my open-source project?',
    images: 0,
    hoursAgo: 34,
  },
  {
    by: 'leila',
    type: 'offer',
    circle: 'level_2',
    cat: [3, 0],
    priceless: true,
    text: 'Offering a free one-hour marketing review for anyone in my second circle.',
    images: 1,
    hoursAgo: 38,
  },
  {
    by: 'maryam',
    type: 'post',
    circle: 'public',
    text: 'ترجمه‌ی کتاب تازه‌ام تمام شد. از همه‌ی دوستانی که کمک کردند ممنونم.',
    images: 2,
    hoursAgo: 42,
  },
  {
    by: 'sara',
    type: 'offer',
    circle: 'public',
    cat: [0, 1],
    text: 'I can run a usability test of your app with five real users and write up the findings.',
    images: 1,
    hoursAgo: 46,
  },
  {
    by: 'nina',
    type: 'offer',
    circle: 'public',
    cat: [4, 1],
    due: 30,
    text: 'Maths tutoring for high-school students, evenings during the week.',
    images: 0,
    hoursAgo: 50,
  },
  {
    by: 'arash',
    type: 'request',
    circle: 'public',
    cat: [1, 2],
    urgent: true,
    due: 4,
    text: 'به کسی نیاز دارم که یک داشبورد ساده فروش در اکسل یا پایتون بسازد.',
    images: 1,
    hoursAgo: 55,
  },
  {
    by: 'omid',
    type: 'post',
    circle: 'public',
    text: 'Recorded a short piece for setar and piano. Link in my bio soon.',
    images: 1,
    hoursAgo: 60,
  },
  {
    by: 'reza',
    type: 'offer',
    circle: 'public',
    cat: [1, 0],
    text: 'آماده‌ام برای یک پروژه کوچک فروشگاه اینترنتی با جنگو همکاری کنم.',
    images: 1,
    hoursAgo: 66,
  },
  {
    by: 'daniel',
    type: 'post',
    circle: 'level_3',
    text: 'Tip of the day: write the error message before you write the feature.',
    images: 0,
    hoursAgo: 72,
  },
  {
    by: 'leila',
    type: 'post',
    circle: 'public',
    text: 'Three things every landing page needs: one promise, one proof, one button.',
    images: 1,
    hoursAgo: 80,
  },
  {
    by: 'sara',
    type: 'request',
    circle: 'level_2',
    cat: [2, 1],
    text: 'Need a Persian translation of the onboarding texts of my app (about 40 lines).',
    images: 0,
    hoursAgo: 90,
  },
  {
    by: 'maryam',
    type: 'offer',
    circle: 'public',
    cat: [2, 2],
    priceless: true,
    text: 'ویرایش رایگان یک فصل از کتاب یا پایان‌نامه‌ی شما.',
    images: 1,
    hoursAgo: 100,
  },
  {
    by: 'nina',
    type: 'request',
    circle: 'public',
    cat: [0, 2],
    text: 'Looking for feedback on a children’s book illustration style.',
    images: 2,
    hoursAgo: 110,
  },
  {
    by: 'arash',
    type: 'post',
    circle: 'public',
    text: 'فصل بستن حساب‌ها نزدیک است؛ رسیدها را از همین حالا مرتب کنید.',
    images: 1,
    hoursAgo: 120,
  },
  {
    by: 'omid',
    type: 'request',
    circle: 'public',
    cat: [3, 0],
    due: 12,
    text: 'Need help promoting a small concert in our neighbourhood.',
    images: 1,
    hoursAgo: 130,
  },
  {
    by: 'reza',
    type: 'request',
    circle: 'public',
    cat: [1, 1],
    text: 'دنبال کسی هستم که اپ اندرویدم را روی چند گوشی قدیمی تست کند.',
    images: 0,
    hoursAgo: 140,
  },
  {
    by: 'sara',
    type: 'post',
    circle: 'level_1',
    text: 'Only for my closest circle: the first sketches of my next side project.',
    images: 2,
    hoursAgo: 150,
  },
  {
    by: 'daniel',
    type: 'offer',
    circle: 'public',
    cat: [1, 0],
    text: 'I can help set up continuous integration for your web project.',
    images: 1,
    hoursAgo: 160,
  },
  {
    by: 'leila',
    type: 'request',
    circle: 'public',
    cat: [2, 0],
    urgent: true,
    text: 'Need a catchy slogan for an eco-friendly cleaning brand.',
    images: 0,
    hoursAgo: 175,
  },
  {
    by: 'maryam',
    type: 'request',
    circle: 'public',
    cat: [4, 0],
    text: 'دنبال معلم زبان انگلیسی برای مکالمه هفته‌ای دو جلسه هستم.',
    images: 1,
    hoursAgo: 190,
  },
  {
    by: 'nina',
    type: 'post',
    circle: 'public',
    text: 'Finished a series of geometric portraits. Circles everywhere!',
    images: 3,
    hoursAgo: 210,
  },
  {
    by: 'omid',
    type: 'offer',
    circle: 'public',
    cat: [4, 2],
    priceless: true,
    text: 'Free music theory session for beginners every Thursday.',
    images: 0,
    hoursAgo: 230,
  },
  {
    by: 'arash',
    type: 'offer',
    circle: 'level_1',
    cat: [3, 2],
    text: 'مشاوره مالی رایگان برای دوستان نزدیک.',
    images: 1,
    hoursAgo: 250,
  },
  {
    by: 'sara',
    type: 'request',
    circle: 'public',
    cat: [0, 2],
    due: 9,
    text: 'Looking for an illustrator for a set of friendly empty-state pictures.',
    images: 1,
    hoursAgo: 270,
  },
];

const COMMENTS: [number, MemberKey, string][] = [
  [0, 'sara', 'I can take a look this week. Which screen reader do your customers use?'],
  [0, 'daniel', 'Happy to help with the keyboard navigation part.'],
  [1, 'reza', 'عالی بود! مخصوصاً قسمت حذف صفحه‌های اضافه.'],
  [1, 'leila', 'Great write-up. Did the conversion rate change?'],
  [1, 'sara', 'Yes, sign-ups went up by about a fifth in the first month.'],
  [3, 'nina', 'Do you also teach ukulele?'],
  [6, 'omid', 'رنگ‌ها فوق‌العاده‌اند.'],
  [8, 'daniel', 'I have done offline sync with SQLite before; let us talk.'],
  [12, 'sara', 'Congratulations, Maryam!'],
  [12, 'reza', 'تبریک می‌گم!'],
  [16, 'maryam', 'خیلی زیبا بود.'],
  [19, 'sara', 'Saving this for my next project.'],
];

export function seedDatabase(db: Db, mediaDir: string, now = new Date()): void {
  const seedDir = join(mediaDir, 'seed');
  mkdirSync(seedDir, { recursive: true });
  const picture = (name: string, png: Buffer) => {
    writeFileSync(join(seedDir, name), png);
    return `/media/seed/${name}`;
  };
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const rnd = random(20260101);

  db.transaction(() => {
    const ids = {} as Record<MemberKey, number>;
    DEMO_MEMBERS.forEach((m, i) => {
      const info = db
        .prepare(
          `INSERT INTO users (email, user_name, name, bio, gender, verified, image, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `${m.key}@zelvo.test`,
          m.key,
          m.name,
          m.bio,
          m.gender,
          m.verified ? 1 : 0,
          picture(`avatar-${m.key}.png`, avatarPng(i + 1)),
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
        notify(db, ids[b], `${nameOf(a)} wants to connect with you.`, ids[a], null, at);
      }
    });

    const contents: ContentRow[] = CONTENTS.map((spec, index) => {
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
        ).run(id, picture(`content-${index + 1}-${k + 1}.png`, scenePng(index * 10 + k + 1)), at);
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
            ago(CONTENTS[i].hoursAgo - 1),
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
          `${nameOf(key)} commented on your content.`,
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
      picture('banner-1.png', bannerPng(1)),
      '',
      '',
    );
    db.prepare(
      `INSERT INTO app_version (id, title, description, version_number, force_min_version, is_force)
       VALUES (1, ?, ?, ?, ?, 0)`,
    ).run('Zelvo 1.0', 'The first release of Zelvo.', 1, 1);
  })();
}

function nameOf(key: MemberKey): string {
  return DEMO_MEMBERS.find((m) => m.key === key)?.name ?? key;
}

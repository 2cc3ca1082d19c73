import { random } from './png.ts';
import { CONTENTS, DEMO_MEMBERS, type ContentSpec } from './seed-data.ts';

// Extra public contents for trying the feed with many pages: every type, both languages, texts
// from one line to a paragraph, all older than the written demo contents.

type Kind = ContentSpec['type'];

const OPENINGS: Record<'en' | 'fa', Record<Kind, string[]>> = {
  en: {
    request: [
      'Looking for someone to help me move a bookshelf across town.',
      'Could anyone review the first chapter of my short story?',
      'Need a second pair of eyes on a spreadsheet of monthly costs.',
      'Looking for a tutor to explain the basics of statistics.',
      'Need a few photos of our community garden for a flyer.',
    ],
    offer: [
      'I can help you plan a small online shop, from products to payments.',
      'Offering an hour of feedback on your portfolio.',
      'Happy to teach you the first chords on the piano.',
      'I can tidy up the layout of your CV.',
      'Offering help with setting up a home network.',
    ],
    post: [
      'Finished a weekend project at last.',
      'A quiet morning, a good book and a pot of tea.',
      'Learned something new today about colour contrast.',
      'Our neighbourhood clean-up went better than expected.',
      'Trying a new way to plan my week.',
    ],
  },
  fa: {
    request: [
      'به کسی نیاز دارم که در جابه‌جایی چند کارتن کتاب کمکم کند.',
      'دنبال کسی هستم که متن معرفی کسب‌وکارم را بخواند و نظر بدهد.',
      'برای یادگیری مقدمات عکاسی به راهنمایی نیاز دارم.',
      'کسی می‌تواند در تنظیم بودجه‌ی ماهانه کمکم کند؟',
      'دنبال یک همراه برای تمرین مکالمه‌ی انگلیسی هستم.',
    ],
    offer: [
      'می‌توانم در طراحی یک کارت دعوت ساده کمکتان کنم.',
      'آماده‌ام یک جلسه‌ی رایگان آموزش اکسل برگزار کنم.',
      'ویرایش متن‌های کوتاه فارسی را با کمال میل انجام می‌دهم.',
      'می‌توانم برای راه‌اندازی یک وبلاگ ساده راهنمایی‌تان کنم.',
      'تدریس ریاضی برای دانش‌آموزان دبستان در عصرها.',
    ],
    post: [
      'امروز پروژه‌ی کوچکی را که مدت‌ها در ذهنم بود تمام کردم.',
      'یک صبح آرام با یک فنجان چای و یک کتاب خوب.',
      'از همه‌ی کسانی که در برنامه‌ی محله شرکت کردند ممنونم.',
      'امروز چیز تازه‌ای درباره‌ی رنگ‌ها یاد گرفتم.',
      'روش تازه‌ای برای برنامه‌ریزی هفته‌ام امتحان می‌کنم.',
    ],
  },
};

const MORE: Record<'en' | 'fa', string[]> = {
  en: [
    'It should not take more than an afternoon.',
    'Weekends suit me best, but evenings work too.',
    'I am happy to share what I learn along the way.',
    'Send me a message if you have questions first.',
    'Any experience level is welcome.',
    'I will share the results here once it is done.',
  ],
  fa: [
    'فکر می‌کنم بیشتر از یک بعدازظهر طول نکشد.',
    'آخر هفته‌ها برایم بهتر است، ولی عصرها هم می‌شود.',
    'هر چه در این مسیر یاد بگیرم با شما در میان می‌گذارم.',
    'اگر سؤالی دارید اول پیام بدهید.',
    'هر سطحی از تجربه خوش‌آمد است.',
    'نتیجه را همین‌جا به اشتراک می‌گذارم.',
  ],
};

const KINDS: Kind[] = ['request', 'offer', 'post'];
const CATEGORY_COUNT = 5;
const SUBS_PER_CATEGORY = 3;
const OLDEST_WRITTEN = CONTENTS.reduce((oldest, c) => Math.max(oldest, c.hoursAgo), -Infinity);

/**
 * `count` generated contents, each older than the one before and than every written content.
 * The same index always gives the same content, whatever the count.
 */
export function generatedContents(count: number): ContentSpec[] {
  const rnd = random(45_2026);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const specs: ContentSpec[] = [];
  for (let i = 0; i < count; i++) {
    const type = KINDS[i % KINDS.length];
    const lang = i % 2 === 0 ? 'en' : 'fa';
    const sentences = [pick(OPENINGS[lang][type])];
    const extra = Math.floor(rnd() * 4);
    for (let k = 0; k < extra; k++) sentences.push(pick(MORE[lang]));
    const spec: ContentSpec = {
      by: DEMO_MEMBERS[i % DEMO_MEMBERS.length].key,
      type,
      circle: 'public',
      text: sentences.join(' '),
      images: Math.floor(rnd() * 4),
      hoursAgo: OLDEST_WRITTEN + 6 * (i + 1),
    };
    if (type !== 'post') {
      spec.cat = [
        Math.floor(rnd() * CATEGORY_COUNT),
        rnd() < 0.8 ? Math.floor(rnd() * SUBS_PER_CATEGORY) : null,
      ];
      if (rnd() < 0.25) spec.urgent = true;
      if (type === 'offer' && rnd() < 0.3) spec.priceless = true;
      if (type === 'request' && rnd() < 0.5) spec.due = 3 + Math.floor(rnd() * 20);
    }
    specs.push(spec);
  }
  return specs;
}

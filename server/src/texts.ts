import { AsyncLocalStorage } from 'node:async_hooks';

/** The languages the server words its own texts in. */
export type Language = 'en' | 'fa';

/**
 * The server's own texts that members see, by their English wording, with the Persian one.
 * Placeholders in braces (`{after}`) are filled from the values given; a text that is not here
 * is answered as it is, in English.
 */
const PERSIAN: Record<string, string> = {
  // signing in
  'Enter a valid e-mail address.': 'یک نشانی ایمیل درست وارد کنید.',
  'Too many wrong codes from this device. Try again in {after}.':
    'از این دستگاه کدهای نادرست زیادی وارد شده است. {after} دیگر دوباره تلاش کنید.',
  'Too many sign-in requests from this address. Try again in {after}.':
    'از این نشانی درخواست ورود زیادی رسیده است. {after} دیگر دوباره تلاش کنید.',
  'The code is six digits.': 'کد شش رقم دارد.',
  'No code was sent to this address. Ask for a new one.':
    'کدی به این نشانی فرستاده نشده است. کد تازه‌ای بخواهید.',
  'The code has expired. Ask for a new one.': 'زمان این کد گذشته است. کد تازه‌ای بخواهید.',
  'Too many wrong codes. Ask for a new one.': 'کدهای نادرست زیادی وارد شد. کد تازه‌ای بخواهید.',
  'The code is not correct.': 'کد درست نیست.',
  'Too many wrong codes for this address from new devices. Try again in {after}, or sign in on a device you used before.':
    'از دستگاه‌های تازه برای این نشانی کدهای نادرست زیادی وارد شده است. {after} دیگر دوباره تلاش کنید، یا با دستگاهی که پیش‌تر با آن وارد شده‌اید وارد شوید.',
  'Too many codes were sent to this address. Try again in {after}.':
    'کدهای زیادی به این نشانی فرستاده شده است. {after} دیگر دوباره تلاش کنید.',
  // limits on writes, with the kinds they name (written to join the word after them)
  'Too many {what} in a short time. Try again in {after}.':
    'شمار {what} شما در زمانی کوتاه از اندازه گذشته است. {after} دیگر دوباره تلاش کنید.',
  comments: 'نظرهای',
  messages: 'پیام‌های',
  likes: 'پسندهای',
  offers: 'پیشنهادهای',
  'new contents': 'محتواهای تازه‌ی',
  'connection requests': 'درخواست‌های ارتباط',
  uploads: 'بارگذاری‌های',
  '{n} second': '{n} ثانیه',
  '{n} seconds': '{n} ثانیه',
  '{n} minute': '{n} دقیقه',
  '{n} minutes': '{n} دقیقه',
  // every route
  'Not found.': 'پیدا نشد.',
  'Internal server error.': 'خطای داخلی سرور.',
  'The request is too large.': 'درخواست بیش از اندازه بزرگ است.',
  'The image must be at most 10 MB.': 'تصویر باید حداکثر ۱۰ مگابایت باشد.',
  // members and connections
  'Member not found.': 'عضو پیدا نشد.',
  'The search text is too long.': 'متن جستجو بیش از اندازه بلند است.',
  'The name may not be blank.': 'نام نمی‌تواند خالی باشد.',
  'The name may not hold control characters, line breaks or invisible formatting characters.':
    'نام نمی‌تواند نویسه‌های کنترلی، شکست خط یا نویسه‌های قالب‌بندی نامرئی داشته باشد.',
  'You cannot connect with yourself.': 'نمی‌توانید با خودتان ارتباط بگیرید.',
  'You are already connected with this member.': 'شما از پیش با این عضو در ارتباط هستید.',
  'You have already sent this member a connection request.':
    'پیش‌تر برای این عضو درخواست ارتباط فرستاده‌اید.',
  'This member has already asked to connect with you: answer their request.':
    'این عضو پیش‌تر درخواست ارتباط با شما را فرستاده است: به درخواستش پاسخ دهید.',
  'Connection request not found.': 'درخواست ارتباط پیدا نشد.',
  'You have no connection or pending request with this member.':
    'با این عضو ارتباط یا درخواست در انتظاری ندارید.',
  'Circles are private: only their owner sees them.':
    'حلقه‌ها خصوصی‌اند: تنها صاحبشان آن‌ها را می‌بیند.',
  // offers and tasks
  'You cannot make an offer on your own content.': 'نمی‌توانید برای محتوای خودتان پیشنهاد بدهید.',
  'Offers can only be made on requests and offers.':
    'پیشنهاد را تنها می‌توان برای درخواست‌ها و پیشنهادها داد.',
  'This content is no longer active.': 'این محتوا دیگر فعال نیست.',
  'You already have a pending offer on this content.':
    'برای این محتوا پیشنهادی در انتظار پاسخ دارید.',
  'Offer not found.': 'پیشنهاد پیدا نشد.',
  'Only the member who made the offer can cancel it.':
    'تنها عضوی که پیشنهاد را داده است می‌تواند آن را لغو کند.',
  'Only the author of the content can answer this offer.':
    'تنها نویسنده‌ی محتوا می‌تواند به این پیشنهاد پاسخ دهد.',
  'This offer has already been {status}.': 'این پیشنهاد پیش‌تر {status} شده است.',
  accepted: 'پذیرفته',
  rejected: 'رد',
  canceled: 'لغو',
  'Task not found.': 'کار پیدا نشد.',
  'Only the author rates a task.': 'تنها نویسنده‌ی محتوا به کار امتیاز می‌دهد.',
  'A score is given only when finishing a task.':
    'امتیاز تنها هنگام پایان دادن به کار داده می‌شود.',
  'This task is already finished.': 'این کار پیش‌تر پایان یافته است.',
  'A cancelled task cannot be completed.': 'کار لغوشده را نمی‌توان تکمیل کرد.',
  'This task is already completed.': 'این کار پیش‌تر تکمیل شده است.',
  'This task is already cancelled.': 'این کار پیش‌تر لغو شده است.',
  'A completed task can only be finished or cancelled by its author.':
    'کار تکمیل‌شده را تنها نویسنده‌ی آن می‌تواند پایان دهد یا لغو کند.',
  // chats
  'You cannot chat with yourself.': 'نمی‌توانید با خودتان گفتگو کنید.',
  'Chat not found.': 'گفتگو پیدا نشد.',
  'Write a message first.': 'اول پیامی بنویسید.',
  'You cannot send a message to yourself.': 'نمی‌توانید به خودتان پیام بفرستید.',
  // contents and comments
  'Unknown category.': 'این دسته‌بندی شناخته نیست.',
  'The sub-category does not belong to the category.': 'این زیردسته از آن دسته‌بندی نیست.',
  'Write a comment first.': 'اول نظری بنویسید.',
  'A comment may be at most {max} characters long; this one has {length}.':
    'نظر می‌تواند حداکثر {max} نویسه داشته باشد؛ این یکی {length} نویسه دارد.',
  'Content not found.': 'محتوا پیدا نشد.',
  'Only the author can change this content.': 'تنها نویسنده می‌تواند این محتوا را تغییر دهد.',
  'Only the author can add images to this content.':
    'تنها نویسنده می‌تواند به این محتوا تصویر بیفزاید.',
  'A content can carry at most {max} images.': 'هر محتوا حداکثر {max} تصویر می‌تواند داشته باشد.',
  // notifications: the app puts the member's name in front
  'wants to connect with you.': 'می‌خواهد با شما ارتباط بگیرد.',
  'accepted your connection request.': 'درخواست ارتباط شما را پذیرفت.',
  'sent you an offer.': 'برای شما پیشنهادی فرستاد.',
  'accepted the offer.': 'پیشنهاد را پذیرفت.',
  'rejected the offer.': 'پیشنهاد را رد کرد.',
  'canceled the offer.': 'پیشنهاد را لغو کرد.',
  'cancelled a task.': 'کاری را لغو کرد.',
  'completed a task for you. You can finish and rate it now.':
    'کاری را برای شما تکمیل کرد. اکنون می‌توانید آن را پایان دهید و به آن امتیاز بدهید.',
  'finished your task and rated it {score}/5.': 'کار شما را پایان داد و به آن {score} از ۵ داد.',
  'liked your content.': 'محتوای شما را پسندید.',
  'commented on your content.': 'برای محتوای شما نظر گذاشت.',
  'Notification not found.': 'اعلان پیدا نشد.',
  // the home message of the seed
  'Welcome to Zelvo': 'به زلوو خوش آمدید',
  'Connect with people you trust, share what you need or offer, and build your skills one task at a time.':
    'با کسانی که به آن‌ها اعتماد دارید ارتباط بگیرید، آنچه را نیاز دارید یا پیشنهاد می‌کنید با دیگران در میان بگذارید و مهارت‌هایتان را کار به کار بسازید.',
};

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

const requestLanguage = new AsyncLocalStorage<Language>();

/**
 * The language a request asks for in "Accept-Language": Persian when its most preferred
 * language is, English otherwise (the app sends "en" or "fa"; browsers send lists).
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim().toLowerCase(), q: q === undefined ? 1 : Number(q), index };
    })
    .filter(({ tag, q }) => tag !== '' && q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  return ranked[0] !== undefined && /^fa(-|$)/.test(ranked[0].tag) ? 'fa' : 'en';
}

/** Runs `next` (the rest of a request's handling) with `language` as the request's language. */
export function inLanguage(language: Language, next: () => void): void {
  requestLanguage.run(language, next);
}

/** The language of the request being handled; English outside of one. */
export function currentLanguage(): Language {
  return requestLanguage.getStore() ?? 'en';
}

/** Values put into a text's placeholders: words already worded, numbers written as digits. */
export type TextValues = Record<string, string | number>;

/** `text` (its English wording) in `language`, with its placeholders filled. */
export function wordIn(language: Language, text: string, values: TextValues = {}): string {
  const template = language === 'fa' ? (PERSIAN[text] ?? text) : text;
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    const written = String(value);
    return language === 'fa' ? written.replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]) : written;
  });
}

/** `text` in the language of the request being handled. */
export function say(text: string, values?: TextValues): string {
  return wordIn(currentLanguage(), text, values);
}

/** How long to wait, worded for the request being handled: "40 seconds", "۶۰ دقیقه". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return say(seconds === 1 ? '{n} second' : '{n} seconds', { n: seconds });
  const minutes = Math.ceil(seconds / 60);
  return say(minutes === 1 ? '{n} minute' : '{n} minutes', { n: minutes });
}

/** A notification's text as it is kept: its English wording and the values of its placeholders. */
export interface Notice {
  text: string;
  values: TextValues;
}

/**
 * The privacy policy, as fixed texts of the app in each language (not translation keys): the page
 * shows the Persian version in Persian and the English version otherwise.
 */

export interface PolicySection {
  /**
   * Title of one section, already in the language of the array that holds it, so it is displayed
   * as it is and not looked up as a translation key. Both arrays use the same order of subjects:
   * collection, use, sharing, security, changes.
   */
  heading: string;
  /** Paragraphs before the list. */
  intro: string[];
  /**
   * Entries of the list after the paragraphs. A section without a list holds an empty array, never
   * a missing field, as the last two sections of both languages do, so a reader can map over it
   * without a null check. Where there are entries, the last paragraph of `intro` ends in a colon
   * and leads into them; reordering the paragraphs of the first section would separate that
   * lead-in from its list.
   */
  items: string[];
}

/**
 * The English text has five sections with 3, 5, 3, 0 and 0 list entries, and the Persian array has
 * the same shape. Nothing in the types ties the two together: a section or entry added to one
 * array alone still compiles, and the two languages then state different policies. In the second
 * section the entries complete the sentence begun by "to:", so they start in lower case and end in
 * semicolons, with a full stop on the last. `readonly` stops code from adding or replacing
 * sections at compile time, but the fields inside a section stay assignable and nothing is frozen
 * at run time.
 */
export const PRIVACY_POLICY_EN: readonly PolicySection[] = [
  {
    heading: 'User Data Collection and Usage',
    intro: [
      'At Zelvo we respect your privacy and are committed to protecting the personal information you share with us. This policy explains what we collect when you use the Zelvo app and how we handle it.',
      'We collect the following kinds of data:',
    ],
    items: [
      'Information you provide: your name, e-mail address, phone number, profile information such as your photo, bio and skills, and other details you add to your account, contents, offers or messages.',
      'Usage data: information about your activity in the app, such as the contents you publish, like and comment on, your interactions with other members, your preferences, and how often and for how long you use the app.',
      'Device information: the hardware model of your device, its operating system, unique device identifiers and mobile network information.',
    ],
  },
  {
    heading: 'How We Use Your Information',
    intro: ['We use the information we collect to:'],
    items: [
      'provide, maintain and improve the Zelvo services;',
      'personalise the contents, members and offers we show you;',
      'communicate with you about your account, your tasks and updates to the app;',
      'analyse trends and usage, so that we understand how Zelvo is used and can make it better;',
      'detect, investigate and prevent fraud, abuse and other illegal activity.',
    ],
  },
  {
    heading: 'Data Sharing and Disclosure',
    intro: ['We do not sell your personal information. We share it only in these cases:'],
    items: [
      'With your consent, for example when you publish a content for your connections or send an offer to another member.',
      'With service providers who work on our behalf, such as hosting and messaging services. They may use the data only to provide their services to us and are bound by this policy.',
      'When the law requires it, or when sharing is necessary to protect the rights, property or safety of Zelvo, our users or the public.',
    ],
  },
  {
    heading: 'Data Security',
    intro: [
      'We take reasonable technical and organisational measures to protect your information, including encrypted connections between the app and our servers and secure storage of your sign-in key on your device. No method of transmission or storage is completely secure, however, so we cannot guarantee absolute security.',
    ],
    items: [],
  },
  {
    heading: 'Changes to This Policy',
    intro: [
      'We may update this privacy policy from time to time. When we do, we will announce the changes in the app, and the updated policy applies from the moment it is published there. If you keep using Zelvo after a change, you accept the updated policy.',
    ],
    items: [],
  },
];

/**
 * Matches the English array by position, section for section and entry for entry, so a change of
 * meaning in one belongs at the same index in the other. Many words contain a zero-width
 * non-joiner, as between the two parts of the first word of the first heading. It is invisible in
 * many editors, but without it the neighbouring letters join and the word is drawn wrongly. The
 * strings are stored in reading order and displayed from right to left, so an editor may seem to
 * show the closing quote and comma on the unexpected side. The lists use the Persian semicolon,
 * not the Latin one.
 */
export const PRIVACY_POLICY_FA: readonly PolicySection[] = [
  {
    heading: 'جمع‌آوری و استفاده از داده‌های کاربران',
    intro: [
      'ما در زلوو به حریم خصوصی شما احترام می‌گذاریم و متعهدیم از اطلاعات شخصی‌ای که با ما در میان می‌گذارید محافظت کنیم. این سیاست توضیح می‌دهد که هنگام استفاده از اپلیکیشن زلوو چه داده‌هایی جمع‌آوری می‌کنیم و با آن‌ها چه می‌کنیم.',
      'ما این نوع داده‌ها را جمع‌آوری می‌کنیم:',
    ],
    items: [
      'اطلاعاتی که خودتان ارائه می‌دهید: نام، نشانی ایمیل، شماره تلفن، اطلاعات نمایه مانند عکس، بیوگرافی و مهارت‌ها، و جزئیات دیگری که به حساب، محتواها، پیشنهادها یا پیام‌های خود اضافه می‌کنید.',
      'داده‌های استفاده: اطلاعاتی درباره فعالیت شما در اپلیکیشن، مانند محتواهایی که منتشر می‌کنید، می‌پسندید یا درباره‌شان نظر می‌دهید، تعامل شما با اعضای دیگر، ترجیحات شما و اینکه هر چند وقت یک بار و چه مدت از اپلیکیشن استفاده می‌کنید.',
      'اطلاعات دستگاه: مدل سخت‌افزار دستگاه، سیستم‌عامل آن، شناسه‌های یکتای دستگاه و اطلاعات شبکه تلفن همراه.',
    ],
  },
  {
    heading: 'چگونه از اطلاعات شما استفاده می‌کنیم',
    intro: ['از اطلاعاتی که جمع‌آوری می‌کنیم برای این کارها استفاده می‌کنیم:'],
    items: [
      'ارائه، نگهداری و بهبود خدمات زلوو؛',
      'شخصی‌سازی محتواها، اعضا و پیشنهادهایی که به شما نشان می‌دهیم؛',
      'ارتباط با شما درباره حساب کاربری، کارهایتان و به‌روزرسانی‌های اپلیکیشن؛',
      'تحلیل روندها و نحوه استفاده، تا بدانیم زلوو چگونه به کار می‌رود و آن را بهتر کنیم؛',
      'شناسایی، بررسی و جلوگیری از تقلب، سوءاستفاده و دیگر فعالیت‌های غیرقانونی.',
    ],
  },
  {
    heading: 'اشتراک‌گذاری و افشای داده‌ها',
    intro: ['ما اطلاعات شخصی شما را نمی‌فروشیم و فقط در این موارد آن را به اشتراک می‌گذاریم:'],
    items: [
      'با رضایت شما، برای نمونه وقتی محتوایی را برای ارتباطاتتان منتشر می‌کنید یا برای عضو دیگری پیشنهاد می‌فرستید.',
      'با ارائه‌دهندگان خدماتی که از طرف ما کار می‌کنند، مانند خدمات میزبانی و پیام‌رسانی؛ آن‌ها فقط برای ارائه خدمات به ما می‌توانند از داده‌ها استفاده کنند و به این سیاست پایبندند.',
      'وقتی قانون آن را لازم بداند، یا برای حفاظت از حقوق، دارایی یا امنیت زلوو، کاربران ما یا عموم مردم ضروری باشد.',
    ],
  },
  {
    heading: 'امنیت داده‌ها',
    intro: [
      'ما با تدابیر فنی و سازمانی معقول از اطلاعات شما محافظت می‌کنیم، از جمله ارتباط رمزگذاری‌شده میان اپلیکیشن و سرورهای ما و نگهداری امن کلید ورود روی دستگاه شما. با این حال هیچ روش انتقال یا نگهداری داده کاملاً امن نیست و نمی‌توانیم امنیت مطلق را تضمین کنیم.',
    ],
    items: [],
  },
  {
    heading: 'تغییرات این سیاست',
    intro: [
      'ممکن است این سیاست حریم خصوصی را هر از گاهی به‌روز کنیم. تغییرات را در اپلیکیشن اعلام می‌کنیم و سیاست به‌روزشده از زمان انتشار در اپلیکیشن اعمال می‌شود. ادامه استفاده از زلوو پس از هر تغییر به معنای پذیرش سیاست به‌روزشده است.',
    ],
    items: [],
  },
];

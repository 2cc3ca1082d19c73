// Strict checks of the records the app decodes: required members, types and enumeration names.
import assert from 'node:assert/strict';

type Rule =
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'datetime'
  | { enum: readonly string[] }
  | { record: string }
  | { list: string };

interface Member {
  rule: Rule;
  required: boolean;
}

const req = (rule: Rule): Member => ({ rule, required: true });
const opt = (rule: Rule): Member => ({ rule, required: false });
const DATETIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

const RECORDS: Record<string, Record<string, Member>> = {
  CustomUser: {
    id: opt('integer'),
    image: opt('text'),
    name: opt('text'),
    user_name: opt('text'),
    email: opt('text'),
    phone: opt('text'),
    gender: req({ enum: ['male', 'female', 'nonbinary', 'other'] }),
    verified: opt('boolean'),
    bio: opt('text'),
    tasks: opt('integer'),
    connected: opt('boolean'),
    posts: opt('integer'),
    credit: opt('number'),
    request: opt('boolean'),
    date_joint: opt('text'),
    skills: opt({ list: 'UserCategory' }),
  },
  Category: {
    id: req('integer'),
    name: req('text'),
    image: opt('text'),
    fa_name: opt('text'),
    fa_description: req('text'),
    subs: req({ list: 'SubCategory' }),
    description: opt('text'),
  },
  SubCategory: {
    id: req('integer'),
    name: req('text'),
    fa_name: opt('text'),
    description: opt('text'),
    fa_description: opt('text'),
    image: opt('text'),
  },
  UserCategory: { id: req('integer'), category: req({ record: 'Category' }), score: opt('number') },
  Connection: {
    id: req('integer'),
    first_user: req({ record: 'CustomUser' }),
    second_user: req({ record: 'CustomUser' }),
    level: req({ enum: ['level_1', 'level_2', 'level_3'] }),
    mutual: opt({ list: 'CustomUser' }),
    created_at: req('datetime'),
  },
  ConnectionStat: { circle_1: req('integer'), circle_2: req('integer'), circle_3: req('integer') },
  UserCredit: {
    score: opt('number'),
    author_comment: opt('text'),
    responsible_comment: opt('text'),
    author: req({ record: 'CustomUser' }),
    due_date: req('datetime'),
  },
  HomeData: {
    fcm_token: opt('text'),
    banners: req({ list: 'HomeBanner' }),
    home_messages: req({ list: 'HomeMessage' }),
    version: req({ record: 'AppVersion' }),
  },
  HomeMessage: { title: req('text'), message: req('text'), created_at: req('datetime') },
  HomeBanner: { image: req('text'), url: opt('text'), video: opt('text') },
  AppVersion: {
    title: req('text'),
    description: req('text'),
    version_number: req('integer'),
    force_min_version: req('integer'),
    is_force: req('boolean'),
  },
  Content: {
    id: opt('integer'),
    sub_category: opt({ record: 'SubCategory' }),
    category: opt({ record: 'Category' }),
    user: req({ record: 'CustomUser' }),
    type: req({ enum: ['offer', 'request', 'post'] }),
    circle: req({ enum: ['level_1', 'level_2', 'level_3', 'public'] }),
    status: req({ enum: ['pending', 'accepted', 'ongoing', 'completed', 'failed', 'cancelled'] }),
    urgency: req({ enum: ['low', 'medium', 'high'] }),
    created_at: req('datetime'),
    updated_at: req('datetime'),
    priceless: opt('boolean'),
    total_likes: opt('integer'),
    description: opt('text'),
    liked: opt('boolean'),
    due_date: opt('text'),
    comments: opt('integer'),
    images: opt({ list: 'ContentImage' }),
    is_active: opt('boolean'),
  },
  ContentImage: { id: req('integer'), image: req('text'), created_at: req('datetime') },
  Comment: {
    id: req('integer'),
    comment: req('text'),
    created_at: req('datetime'),
    user: req({ record: 'CustomUser' }),
  },
  Offer: {
    id: opt('integer'),
    content: req({ record: 'Content' }),
    user: req({ record: 'CustomUser' }),
    description: opt('text'),
    due_date: opt('text'),
    status: req({ enum: ['pending', 'accepted', 'rejected', 'canceled'] }),
    created_at: req('datetime'),
  },
  Task: {
    id: opt('integer'),
    offer: req({ record: 'Offer' }),
    status: req({
      enum: ['ongoing', 'completed', 'finished', 'canceled_by_author', 'canceled_buy_responsible'],
    }),
    my_task: opt('boolean'),
    created_at: req('datetime'),
    updated_at: req('datetime'),
    score: opt('number'),
    author_comment: opt('text'),
    responsible_comment: opt('text'),
  },
  Chat: {
    id: req('text'),
    unread_count: opt('integer'),
    second_user: req({ record: 'CustomUser' }),
    last_message: req({ record: 'ChatMessage' }),
  },
  ChatMessage: {
    id: req('text'),
    sender: opt('integer'),
    content: opt('text'),
    image: opt('text'),
    my_message: opt('boolean'),
    is_system_message: opt('boolean'),
    offer: opt({ record: 'Offer' }),
    timestamp: req('datetime'),
  },
  InAppMessage: {
    id: req('integer'),
    message: req('text'),
    is_read: req('boolean'),
    created_at: req('datetime'),
    related_user: opt({ record: 'CustomUser' }),
    content: opt({ record: 'Content' }),
    content_id: opt('integer'),
  },
};

function checkValue(value: unknown, rule: Rule, where: string): void {
  if (rule === 'text') assert.equal(typeof value, 'string', `${where} must be a text`);
  else if (rule === 'integer') assert.ok(Number.isInteger(value), `${where} must be an integer`);
  else if (rule === 'number') assert.equal(typeof value, 'number', `${where} must be a number`);
  else if (rule === 'boolean') assert.equal(typeof value, 'boolean', `${where} must be a boolean`);
  else if (rule === 'datetime') {
    assert.ok(
      typeof value === 'string' && DATETIME.test(value),
      `${where} must be a date-time, got ${value}`,
    );
  } else if ('enum' in rule) {
    assert.ok(
      rule.enum.includes(value as string),
      `${where}: "${String(value)}" is no member name`,
    );
  } else if ('record' in rule) check(rule.record, value, where);
  else {
    assert.ok(Array.isArray(value), `${where} must be an array`);
    value.forEach((item, i) => check(rule.list, item, `${where}[${i}]`));
  }
}

/** Fails the test unless `value` decodes as the named record of the app. */
export function check(record: string, value: unknown, where: string = record): void {
  const members = RECORDS[record];
  assert.ok(members, `unknown record ${record}`);
  assert.ok(
    value !== null && typeof value === 'object' && !Array.isArray(value),
    `${where} must be an object`,
  );
  for (const [name, member] of Object.entries(members)) {
    const v = (value as Record<string, unknown>)[name];
    if (v === undefined || v === null) {
      assert.ok(!member.required, `${where}.${name} is required`);
      continue;
    }
    checkValue(v, member.rule, `${where}.${name}`);
  }
}

export function checkList(record: string, value: unknown, where: string = record): void {
  assert.ok(Array.isArray(value), `${where} must be an array`);
  value.forEach((item, i) => check(record, item, `${where}[${i}]`));
}

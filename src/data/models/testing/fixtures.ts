/* Valid server payloads, one builder per record; each call returns a fresh object. */

type Json = Record<string, unknown>;

export const userJson = (over: Json = {}): Json => ({
  id: 7,
  image: '/media/users/7.png',
  name: 'Sara Tehrani',
  user_name: 'sara',
  email: 'sara@example.com',
  phone: '+98 912 000 0000',
  gender: 'female',
  verified: true,
  bio: 'Product designer',
  tasks: 12,
  connected: false,
  posts: 3,
  credit: 4.25,
  request: false,
  date_joint: '2024-01-05',
  skills: [userCategoryJson()],
  ...over,
});

export const subCategoryJson = (over: Json = {}): Json => ({
  id: 31,
  name: 'Logo design',
  fa_name: 'طراحی لوگو',
  description: 'Logos and marks',
  fa_description: 'لوگو و نشان',
  image: '/media/subs/31.png',
  ...over,
});

export const categoryJson = (over: Json = {}): Json => ({
  id: 3,
  name: 'Design',
  image: 'http://cdn.example.com/cat/3.png',
  fa_name: 'طراحی',
  fa_description: 'طراحی گرافیک',
  subs: [subCategoryJson(), subCategoryJson({ id: 32, name: 'Illustration' })],
  description: 'Graphic design',
  ...over,
});

export function userCategoryJson(over: Json = {}): Json {
  return { id: 1, category: categoryJson({ subs: [] }), score: 3.5, ...over };
}

export const connectionJson = (over: Json = {}): Json => ({
  id: 501,
  first_user: userJson({ id: 8, name: 'Ali' }),
  second_user: userJson({ id: 9, name: 'Mina' }),
  level: 'level_2',
  mutual: [userJson({ id: 10 })],
  created_at: '2024-11-05T10:00:00Z',
  ...over,
});

export const userCreditJson = (over: Json = {}): Json => ({
  score: 3,
  author_comment: 'Great work',
  responsible_comment: 'Thanks',
  author: userJson({ id: 11 }),
  due_date: '2024-11-01T00:00:00+03:30',
  ...over,
});

export const homeJson = (over: Json = {}): Json => ({
  fcm_token: 'abc',
  banners: [{ image: '/media/b.png', url: 'https://zelvo.app', video: '' }],
  home_messages: [
    { title: 'Welcome', message: 'Hello', created_at: '2024-11-05T10:00:00Z' },
    { title: 'News', message: 'New features', created_at: '2024-11-06 09:30' },
  ],
  version: {
    title: '1.2',
    description: 'Fixes',
    version_number: 12,
    force_min_version: 10,
    is_force: false,
  },
  ...over,
});

export const contentImageJson = (over: Json = {}): Json => ({
  id: 1,
  image: '/media/content/1.png',
  created_at: '2024-11-05T10:00:00Z',
  ...over,
});

export const contentJson = (over: Json = {}): Json => ({
  id: 42,
  sub_category: subCategoryJson(),
  category: categoryJson(),
  user: userJson(),
  type: 'request',
  circle: 'level_1',
  status: 'pending',
  urgency: 'high',
  created_at: '2024-11-05T10:15:30.250Z',
  updated_at: '2024-11-05T10:15:30Z',
  priceless: true,
  total_likes: 5,
  description: 'Need a logo',
  liked: true,
  due_date: '2024-12-01',
  comments: 2,
  images: [
    contentImageJson(),
    contentImageJson({ id: 2, image: '/media/content/2.png' }),
    contentImageJson({ id: 3, image: '/media/content/3.png' }),
  ],
  is_active: false,
  ...over,
});

export const commentJson = (over: Json = {}): Json => ({
  id: 1,
  comment: 'Nice',
  created_at: '2024-11-05T11:00:00Z',
  user: userJson({ id: 12 }),
  ...over,
});

export const offerJson = (over: Json = {}): Json => ({
  id: 77,
  content: contentJson(),
  user: userJson({ id: 13 }),
  description: 'I can do it',
  due_date: '2024-12-10',
  status: 'pending',
  created_at: '2024-11-05T12:00:00Z',
  ...over,
});

export const taskJson = (over: Json = {}): Json => ({
  id: 90,
  offer: offerJson(),
  status: 'canceled_buy_responsible',
  my_task: true,
  created_at: '2024-11-05T12:00:00Z',
  updated_at: '2024-11-06T12:00:00Z',
  score: 4.5,
  author_comment: 'ok',
  responsible_comment: 'done',
  ...over,
});

export const chatMessageJson = (over: Json = {}): Json => ({
  id: 'm1',
  sender: 7,
  content: 'Hi',
  image: '',
  my_message: true,
  is_system_message: false,
  offer: offerJson(),
  timestamp: '2024-11-05T12:30:00Z',
  ...over,
});

export const chatJson = (over: Json = {}): Json => ({
  id: 'c-5',
  unread_count: 2,
  second_user: userJson({ id: 14 }),
  last_message: chatMessageJson({ offer: null }),
  ...over,
});

export const notificationJson = (over: Json = {}): Json => ({
  id: 300,
  message: 'Ali liked your post',
  is_read: false,
  created_at: '2024-11-05T13:00:00Z',
  related_user: userJson({ id: 8 }),
  content: contentJson(),
  ...over,
});

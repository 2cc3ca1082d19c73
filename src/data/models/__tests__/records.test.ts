import {
  AppVersion,
  Category,
  Chat,
  ChatMessage,
  Comment,
  Connection,
  ConnectionStat,
  Content,
  ContentImage,
  CustomUser,
  DecodeError,
  Gender,
  HomeData,
  InAppMessage,
  Offer,
  OfferStatus,
  SubCategory,
  Task,
  TaskStatus,
  UserCategory,
  UserCredit,
  deviceOnlyChat,
  emptyUser,
  localMessage,
} from '@/data/models';
import {
  categoryJson,
  chatJson,
  chatMessageJson,
  commentJson,
  connectionJson,
  contentImageJson,
  contentJson,
  homeJson,
  notificationJson,
  offerJson,
  subCategoryJson,
  taskJson,
  userCategoryJson,
  userCreditJson,
  userJson,
} from '@/data/models/testing/fixtures';

const BASE = 'https://api.zelvo.test';

function fails(decode: () => unknown): void {
  expect(decode).toThrow(DecodeError);
}

describe('records keep the lowerCamelCase fields and drop what is read but not kept', () => {
  it('decodes a member', () => {
    expect(CustomUser.fromJson(userJson())).toEqual({
      id: 7,
      image: '/media/users/7.png',
      name: 'Sara Tehrani',
      verified: true,
      bio: 'Product designer',
      tasks: 12,
      connected: false,
      posts: 3,
      credit: 4.25,
      request: false,
      dateJoint: '2024-01-05',
    });
  });

  it('decodes a member with only the required gender as the empty user', () => {
    expect(CustomUser.fromJson({ gender: 'other' })).toEqual(emptyUser());
  });

  it('decodes a content with its nested records and completed image addresses', () => {
    const content = Content.fromJson(contentJson(), BASE);
    expect(content).toEqual({
      id: 42,
      subCategory: SubCategory.fromJson(subCategoryJson()),
      category: Category.fromJson(categoryJson()),
      user: CustomUser.fromJson(userJson()),
      type: 'request',
      urgency: 'high',
      createdAt: new Date(Date.UTC(2024, 10, 5, 10, 15, 30, 250)),
      priceless: true,
      totalLikes: 5,
      description: 'Need a logo',
      liked: true,
      dueDate: '2024-12-01',
      comments: 2,
      images: [1, 2, 3].map((n) => ({ image: `${BASE}/media/content/${n}.png` })),
      isActive: false,
    });
    expect(content.category?.subs.map((s) => s.faName)).toEqual(['طراحی لوگو', 'طراحی لوگو']);
  });

  it('decodes the remaining records', () => {
    expect(Category.fromJson(categoryJson({ subs: [] }))).toEqual({
      id: 3,
      name: 'Design',
      image: 'http://cdn.example.com/cat/3.png',
      faName: 'طراحی',
      faDescription: 'طراحی گرافیک',
      subs: [],
      description: 'Graphic design',
    });
    expect(Connection.fromJson(connectionJson())).toMatchObject({
      id: 501,
      firstUser: { id: 8, name: 'Ali' },
      secondUser: { id: 9, name: 'Mina' },
    });
    expect(Object.keys(Connection.fromJson(connectionJson()))).toEqual([
      'id',
      'firstUser',
      'secondUser',
    ]);
    expect(ConnectionStat.fromJson({ circle_1: 1, circle_2: 0, circle_3: 4 })).toEqual({
      circle1: 1,
      circle2: 0,
      circle3: 4,
    });
    expect(UserCredit.fromJson(userCreditJson())).toEqual({
      score: 3,
      authorComment: 'Great work',
      author: CustomUser.fromJson(userJson({ id: 11 })),
    });
    expect(HomeData.fromJson(homeJson())).toEqual({
      homeMessages: [
        { title: 'Welcome', message: 'Hello' },
        { title: 'News', message: 'New features' },
      ],
    });
    expect(Comment.fromJson(commentJson(), BASE)).toEqual({
      id: 1,
      comment: 'Nice',
      createdAt: new Date(Date.UTC(2024, 10, 5, 11)),
      user: CustomUser.fromJson(userJson({ id: 12 })),
    });
    const task = Task.fromJson(taskJson(), BASE);
    expect(task).toMatchObject({
      id: 90,
      status: TaskStatus.canceled_buy_responsible,
      myTask: true,
      authorComment: 'ok',
      responsibleComment: 'done',
      offer: { id: 77, status: 'pending', dueDate: '2024-12-10', content: { id: 42 } },
    });
    expect(Chat.fromJson(chatJson(), BASE)).toEqual({
      id: 'c-5',
      unreadCount: 2,
      secondUser: CustomUser.fromJson(userJson({ id: 14 })),
      lastMessage: {
        id: 'm1',
        content: 'Hi',
        image: '',
        myMessage: true,
        isSystemMessage: false,
        timestamp: new Date(Date.UTC(2024, 10, 5, 12, 30)),
      },
    });
    expect(ChatMessage.fromJson(chatMessageJson(), BASE).offer?.id).toBe(77);
    expect(InAppMessage.fromJson(notificationJson(), BASE)).toEqual({
      id: 300,
      message: 'Ali liked your post',
      createdAt: new Date(Date.UTC(2024, 10, 5, 13)),
      relatedUser: CustomUser.fromJson(userJson({ id: 8 })),
      contentId: Content.fromJson(contentJson(), BASE).id,
      content: Content.fromJson(contentJson(), BASE),
    });
  });
});

describe('decoding rules', () => {
  // [case, decode, expected value or 'fails']
  const cases: [string, () => unknown, unknown][] = [
    ['user without gender', () => CustomUser.fromJson(userJson({ gender: undefined })), 'fails'],
    [
      'user with gender "Female"',
      () => CustomUser.fromJson(userJson({ gender: 'Female' })),
      'fails',
    ],
    ['user with name null', () => CustomUser.fromJson(userJson({ name: null })).name, ''],
    [
      'user whose skills hold an element without category',
      () => CustomUser.fromJson(userJson({ skills: [{ id: 1, score: 2 }] })),
      'fails',
    ],
    ['user with skills null', () => CustomUser.fromJson(userJson({ skills: null })).id, 7],
    [
      'user with a fractional tasks count',
      () => CustomUser.fromJson(userJson({ tasks: 4.5 })),
      'fails',
    ],
    [
      'user with tasks written as text',
      () => CustomUser.fromJson(userJson({ tasks: '4' })),
      'fails',
    ],
    ['user with an integer credit', () => CustomUser.fromJson(userJson({ credit: 4 })).credit, 4],
    ['user with verified as 1', () => CustomUser.fromJson(userJson({ verified: 1 })), 'fails'],
    [
      'unread e-mail member still checked',
      () => CustomUser.fromJson(userJson({ email: 5 })),
      'fails',
    ],
    [
      'category without fa_description',
      () => Category.fromJson(categoryJson({ fa_description: undefined })),
      'fails',
    ],
    [
      'category without description',
      () => Category.fromJson(categoryJson({ description: undefined })).description,
      '',
    ],
    ['category without subs', () => Category.fromJson(categoryJson({ subs: undefined })), 'fails'],
    [
      'sub-category without name',
      () => SubCategory.fromJson(subCategoryJson({ name: null })),
      'fails',
    ],
    ['home without banners', () => HomeData.fromJson(homeJson({ banners: undefined })), 'fails'],
    [
      'home with no banners',
      () => HomeData.fromJson(homeJson({ banners: [] })).homeMessages.length,
      2,
    ],
    [
      'home with a mistyped version block',
      () =>
        HomeData.fromJson(
          homeJson({ version: { ...(homeJson().version as object), is_force: 'no' } }),
        ),
      'fails',
    ],
    [
      'app version number 1.5',
      () =>
        AppVersion.fromJson({
          title: 'a',
          description: 'b',
          version_number: 1.5,
          force_min_version: 1,
          is_force: true,
        }),
      'fails',
    ],
    [
      'connection level "level_4"',
      () => Connection.fromJson(connectionJson({ level: 'level_4' })),
      'fails',
    ],
    [
      'connection level "Level_1"',
      () => Connection.fromJson(connectionJson({ level: 'Level_1' })),
      'fails',
    ],
    [
      'connection without created_at',
      () => Connection.fromJson(connectionJson({ created_at: null })),
      'fails',
    ],
    ['skill score 3', () => UserCategory.fromJson(userCategoryJson({ score: 3 })).score, 3],
    ['skill score 3.5', () => UserCategory.fromJson(userCategoryJson({ score: 3.5 })).score, 3.5],
    [
      'skill score missing',
      () => UserCategory.fromJson(userCategoryJson({ score: undefined })).score,
      0,
    ],
    ['credit score 3.5', () => UserCredit.fromJson(userCreditJson({ score: 3.5 })).score, 3.5],
    ['credit score "3"', () => UserCredit.fromJson(userCreditJson({ score: '3' })), 'fails'],
    [
      'content without category and sub_category',
      () =>
        Object.keys(
          Content.fromJson(contentJson({ category: undefined, sub_category: null }), BASE),
        ),
      [
        'id',
        'user',
        'type',
        'urgency',
        'createdAt',
        'priceless',
        'totalLikes',
        'description',
        'liked',
        'dueDate',
        'comments',
        'images',
        'isActive',
      ],
    ],
    [
      'content circle public',
      () => Content.fromJson(contentJson({ circle: 'public' }), BASE).id,
      42,
    ],
    [
      'content circle "everyone"',
      () => Content.fromJson(contentJson({ circle: 'everyone' }), BASE),
      'fails',
    ],
    [
      'content status "canceled"',
      () => Content.fromJson(contentJson({ status: 'canceled' }), BASE),
      'fails',
    ],
    [
      'content status "cancelled"',
      () => Content.fromJson(contentJson({ status: 'cancelled' }), BASE).id,
      42,
    ],
    [
      'offer status "cancelled"',
      () => Offer.fromJson(offerJson({ status: 'cancelled' }), BASE),
      'fails',
    ],
    [
      'offer status "canceled"',
      () => Offer.fromJson(offerJson({ status: 'canceled' }), BASE).status,
      OfferStatus.canceled,
    ],
    [
      'content without is_active',
      () => Content.fromJson(contentJson({ is_active: undefined }), BASE).isActive,
      true,
    ],
    [
      'content with is_active null',
      () => Content.fromJson(contentJson({ is_active: null }), BASE).isActive,
      true,
    ],
    [
      'content without images',
      () => Content.fromJson(contentJson({ images: undefined }), BASE).images,
      [],
    ],
    [
      'content with one bad image',
      () =>
        Content.fromJson(
          contentJson({ images: [contentImageJson(), contentImageJson({ id: '2' })] }),
          BASE,
        ),
      'fails',
    ],
    [
      'content with a bad author',
      () => Content.fromJson(contentJson({ user: userJson({ gender: 'm' }) }), BASE),
      'fails',
    ],
    ['content without user', () => Content.fromJson(contentJson({ user: null }), BASE), 'fails'],
    [
      'content with a bad created_at',
      () => Content.fromJson(contentJson({ created_at: '05/11/2024' }), BASE),
      'fails',
    ],
    [
      'content with a category of the wrong type',
      () => Content.fromJson(contentJson({ category: 'Design' }), BASE),
      'fails',
    ],
    [
      'content image with a leading slash',
      () => ContentImage.fromJson(contentImageJson({ image: '/media/a b.png' }), BASE).image,
      `${BASE}/media/a b.png`,
    ],
    [
      'content image without a leading slash',
      () => ContentImage.fromJson(contentImageJson({ image: 'media/x.png' }), BASE).image,
      `${BASE}/media/x.png`,
    ],
    [
      'offer whose content fails',
      () => Offer.fromJson(offerJson({ content: contentJson({ type: 'Post' }) }), BASE),
      'fails',
    ],
    [
      'task whose offer fails',
      () => Task.fromJson(taskJson({ offer: offerJson({ status: 'done' }) }), BASE),
      'fails',
    ],
    ['chat id 5', () => Chat.fromJson(chatJson({ id: 5 }), BASE), 'fails'],
    [
      'chat without last message',
      () => Chat.fromJson(chatJson({ last_message: undefined }), BASE),
      'fails',
    ],
    [
      'chat whose last message has no timestamp',
      () => Chat.fromJson(chatJson({ last_message: chatMessageJson({ timestamp: null }) }), BASE),
      'fails',
    ],
    [
      'message offer null',
      () => 'offer' in ChatMessage.fromJson(chatMessageJson({ offer: null }), BASE),
      false,
    ],
    ['message id 1', () => ChatMessage.fromJson(chatMessageJson({ id: 1 }), BASE), 'fails'],
    [
      'notification without is_read',
      () => InAppMessage.fromJson(notificationJson({ is_read: undefined }), BASE),
      'fails',
    ],
    [
      'notification with a bad unkept content',
      () => InAppMessage.fromJson(notificationJson({ content: { id: 1 } }), BASE),
      'fails',
    ],
    [
      'notification about a content that is gone: its id alone',
      () => {
        const { contentId, content } = InAppMessage.fromJson(
          notificationJson({ content: null, content_id: 12 }),
          BASE,
        );
        return { contentId, content };
      },
      { contentId: 12, content: undefined },
    ],
    [
      'notification about nothing, from a server that names no content id',
      () => InAppMessage.fromJson(notificationJson({ content: undefined }), BASE).contentId,
      undefined,
    ],
    [
      'notification with a content id written as text',
      () => InAppMessage.fromJson(notificationJson({ content_id: '12' }), BASE),
      'fails',
    ],
    [
      'notification with no related user',
      () => InAppMessage.fromJson(notificationJson({ related_user: null }), BASE).relatedUser,
      undefined,
    ],
    ['task score 4.5', () => Task.fromJson(taskJson({ score: 4.5 }), BASE).id, 90],
    ['task score "4.5"', () => Task.fromJson(taskJson({ score: '4.5' }), BASE), 'fails'],
    [
      'task status "canceled_by_responsible"',
      () => Task.fromJson(taskJson({ status: 'canceled_by_responsible' }), BASE),
      'fails',
    ],
    ['an array instead of an object', () => CustomUser.fromJson([userJson()]), 'fails'],
    ['null instead of an object', () => Category.fromJson(null), 'fails'],
    ['a text instead of an object', () => Content.fromJson('{}', BASE), 'fails'],
  ];

  it.each(cases)('%s', (_name, decode, expected) => {
    if (expected === 'fails') fails(decode);
    else expect(decode()).toEqual(expected);
  });

  it('names where the decoding stopped, without the values', () => {
    const json = userJson({ email: 'secret@example.com', gender: 'Female' });
    try {
      CustomUser.fromJson(json);
      throw new Error('expected a failure');
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).problems.join()).toContain('gender');
      expect((error as Error).message).not.toContain('Female');
    }
  });
});

describe('constructors of local records', () => {
  it('builds the device-only chat and the locally added message', () => {
    const now = new Date(Date.UTC(2024, 10, 5, 8));
    const member = CustomUser.fromJson(userJson());
    expect(deviceOnlyChat(member, now)).toEqual({
      id: '',
      unreadCount: 0,
      secondUser: member,
      lastMessage: {
        id: '',
        content: '',
        image: '',
        myMessage: false,
        isSystemMessage: false,
        timestamp: now,
      },
    });
    expect(localMessage('Hello', now)).toEqual({
      id: expect.stringMatching(/^local:/),
      content: 'Hello',
      image: '',
      myMessage: true,
      isSystemMessage: false,
      timestamp: now,
    });
    // each echo has a key of its own, never one the server gives
    expect(localMessage('Hello', now).id).not.toBe(localMessage('Hello', now).id);
  });

  it('writes enumeration values in their diagnostic form', () => {
    expect(Gender.describe(Gender.male)).toBe('Gender.male');
    expect(TaskStatus.members).toEqual([
      'ongoing',
      'completed',
      'finished',
      'canceled_by_author',
      'canceled_buy_responsible',
    ]);
  });
});

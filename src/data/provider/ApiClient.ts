import { contentState } from '@/data/contentState';
import {
  activitySchemas,
  type Chat,
  type ChatMessage,
  type Comment,
  type Content,
  type InAppMessage,
  type Task,
} from '@/data/models/activity';
import { decodeList } from '@/data/models/decode';
import type { ConnectionLevel } from '@/data/models/enums';
import {
  Category,
  Connection,
  ConnectionStat,
  CustomUser,
  HomeData,
  UserCategory,
  UserCredit,
} from '@/data/models/members';
import { keptCall, offlineCopy, readKept, type CopyRead, type KeptResult } from '@/data/offline';
import { platform } from '@/platform';

import { deviceKey, EXIST_KEY, storeDeviceKey, storeToken } from '@/data/session';

import { eventDays, integerMember, mutualElement, textMember } from './answers';
import type {
  AddContentBody,
  ConnectionsQuery,
  DayText,
  FeedQuery,
  LoginBody,
  ManageRequestBody,
  NotificationsQuery,
  OfferAnswer,
  ProfileFields,
  SendInfoBody,
  SendMessageBody,
  SendOfferBody,
  UpdateContentBody,
  UpdateTaskBody,
  UploadImageFields,
} from './bodies';
import { call, logoutCall } from './call';
import { deviceHeaders } from './deviceHeaders';
import { feedKey, feedPage, type FeedPage } from './feedPage';
import type { ApiResult } from './failure';
import { multipart } from './multipart';
import { newestFirstPage, type NewestFirstPage } from './newestFirst';
import { arrayBody, isJsonObject, objectBody } from './reply';
import { pathSegment, transportOptions } from './transport';

export type UploadProgress = (sentBytes: number, totalBytes: number | undefined) => void;

const done = () => true;

/** Whether `id` is the signed-in member (0 always is). */
const isOwn = (id: number) => id === 0 || id === offlineCopy.ownMemberId;

/**
 * The app's gateway to its server: one operation per endpoint. Every operation completes with
 * `{ ok: true, value }` or `{ ok: false, error }` and never throws; `error.message` is the text
 * to show. Authenticated operations reload the stored token and send it as "Authorization"
 * (empty when none is stored); a 401 starts the forced logout. A client keeps no state between
 * calls, so callers create one where they need it.
 *
 * The operations behind what the member reads most (the feed's first page, the chats and the
 * conversations, the own profile with its skills and posts, the notifications and requests, the
 * task history) keep their last answer on the device. When the server cannot be reached they
 * complete with that answer instead, marked with `offlineSince`.
 */
export class ApiClient {
  private readonly baseUrl = transportOptions().baseUrl.replace(/\/+$/, '');

  private get activity() {
    return activitySchemas(this.baseUrl);
  }

  // Start and sign-in ---------------------------------------------------------------------------

  /** Asks whether the session is valid; completes with the status, 200 or 401. */
  splash(): Promise<ApiResult<number>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/users/splash/',
      // Read inside the call: a platform that cannot tell the version fails the call.
      jsonFrom: async () => ({ version: await platform.appInfo.versionName() }),
      logoutOn401: false,
      accepts: (status) => status === 200 || status === 401,
      decode: (reply) => reply.status,
    }));
  }

  /**
   * Requests a code ({email}) or checks it ({email, otp}), with the device key when one is stored.
   * On success stores "Token " + the returned token, the "exist" flag and the new device key, when
   * the answer holds them (an older server sends no device key). No token is sent.
   */
  login(body: LoginBody): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/users/login/',
      jsonFrom: async () => {
        const key = await deviceKey();
        return key === '' ? body : { ...body, device_key: key };
      },
      auth: 'none',
      logoutOn401: false,
      decode: async (reply) => {
        const answer = objectBody(reply);
        const token = answer.token;
        const exist = answer.exist;
        const newKey = answer.device_key;
        if ('token' in answer && typeof token !== 'string') throw new TypeError('bad token');
        if ('exist' in answer && typeof exist !== 'boolean') throw new TypeError('bad exist');
        if (typeof token === 'string') await storeToken(token);
        if (typeof exist === 'boolean') await platform.keyValue.setBool(EXIST_KEY, exist);
        // a key of another shape is not kept: the next sign-in shows the one from before
        if (typeof newKey === 'string' && newKey !== '') await storeDeviceKey(newKey);
        return true;
      },
    }));
  }

  /**
   * Tells the server that the session of `token` ends. Best effort: completes with success on any
   * answer, and fails only when none comes; a 401 here starts no forced logout.
   */
  logout(token: string): Promise<ApiResult<void>> {
    return call(() => logoutCall(token));
  }

  categories(): Promise<ApiResult<Category[]>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/users/category/',
      decode: (reply) => decodeList(Category.schema, reply.body, 'Category'),
    }));
  }

  /** Sends the fields as text parts and, when `image` is not empty, the photo as "image". */
  /**
   * Saves the own photo, name and bio. The result is the member as the server now holds them
   * (with the new photo's address), or null when the answer carries no member record.
   */
  updateProfileImage(
    image: Uint8Array,
    fields: ProfileFields,
  ): Promise<ApiResult<CustomUser | null>> {
    return call(() => ({
      method: 'PUT',
      path: '/api/v1/users/profile/',
      form: multipart(fields, image),
      decode: (reply) => {
        if (!isJsonObject(reply.body) || reply.body.id === undefined) return null;
        try {
          return CustomUser.fromJson(reply.body);
        } catch {
          // the save itself went through; the caller fetches the member instead
          return null;
        }
      },
    }));
  }

  // Main shell ----------------------------------------------------------------------------------

  /** A member's profile; 0 (the default) asks for the signed-in member. */
  async profile(id = 0): Promise<KeptResult<CustomUser>> {
    const result = await keptCall(isOwn(id) ? { key: 'profile' } : null, () => ({
      method: 'GET',
      path: '/api/v1/users/profile/',
      query: id !== 0 ? { id } : undefined,
      decode: (reply) => CustomUser.fromJson(objectBody(reply)),
    }));
    // the own posts and skills are kept from now on
    if (result.ok && id === 0) offlineCopy.ownMemberId = result.value.id;
    return result;
  }

  home(): Promise<ApiResult<HomeData>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/users/home/',
      decode: (reply) => HomeData.fromJson(objectBody(reply)),
    }));
  }

  /** Unread chat messages; any status but 200 gives 0 (a 401 still signs the member out). */
  unreadCount(): Promise<ApiResult<number>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/chat/unread_count/',
      decode: (reply) => integerMember(reply, 'unread_count'),
      otherwise: () => 0,
    }));
  }

  notifications(query: NotificationsQuery): Promise<KeptResult<InAppMessage[]>> {
    const key = query.is_read === 0 ? 'notifications:unread' : 'notifications:all';
    return keptCall({ key }, () => ({
      method: 'GET',
      path: '/api/v1/notification/',
      query,
      decode: (reply) => decodeList(this.activity.inAppMessage, reply.body, 'InAppMessage'),
    }));
  }

  readNotification(id: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'PUT',
      path: `/api/v1/notification/${pathSegment(id)}/`,
      decode: done,
    }));
  }

  connections(query: ConnectionsQuery): Promise<KeptResult<Connection[]>> {
    const requests = query.category === 'request';
    return keptCall(requests ? { key: 'requests' } : null, () => ({
      method: 'GET',
      path: '/api/v1/users/connection/',
      query,
      decode: (reply) => decodeList(Connection.schema, reply.body, 'Connection'),
    }));
  }

  manageRequests(body: ManageRequestBody): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'PUT',
      path: '/api/v1/users/connection/requests/',
      json: body,
      decode: done,
    }));
  }

  /**
   * Registers the app version and push token with the device headers in place of the default
   * ones (so no "Accept"), and the cached token as it stands. The reply is not looked at; only a
   * failure to send fails.
   */
  async sendInfo(body: SendInfoBody): Promise<ApiResult<void>> {
    const device = await deviceHeaders();
    return call(() => ({
      method: 'POST',
      path: '/api/v1/users/info/',
      json: body,
      auth: 'cached',
      headers: { ...device, Accept: null },
      accepts: done,
      logoutOn401: false,
      decode: () => undefined,
    }));
  }

  // Feed ----------------------------------------------------------------------------------------

  /**
   * One page of the feed: the query holds `params`, then `page`. A further page is announced by a
   * "next" that is not empty (missing and null count as empty). The page and its flag arrive
   * together, so a caller that drops a late answer drops both.
   */
  feed(params: FeedQuery, page: number): Promise<KeptResult<FeedPage>> {
    return keptCall(page === 1 ? { key: feedKey(params) } : null, () =>
      feedPage(this.activity, params, page),
    );
  }

  /** The first page of a feed type as the device's copy holds it; null when none is kept. */
  keptFeed(params: FeedQuery): Promise<CopyRead<FeedPage> | null> {
    return readKept(feedKey(params), () => feedPage(this.activity, params, 1));
  }

  /** Likes or unlikes: the same request either way. */
  like(contentId: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/content/content/like/',
      json: { content: contentId },
      decode: done,
    }));
  }

  /** One content, as a feed page holds it; 404 when it is gone or not shown to the member. */
  content(contentId: number): Promise<ApiResult<Content>> {
    const askedAt = contentState.now();
    return call(() => ({
      method: 'GET',
      path: `/api/v1/content/content/${pathSegment(contentId)}/`,
      decode: (reply) => {
        const [content] = decodeList(this.activity.content, [reply.body], 'Content');
        if (content === undefined) throw new Error('No content in the answer');
        contentState.seed([content], askedAt);
        return content;
      },
    }));
  }

  /**
   * Page `page` of a content's comments, newest first. A server that answers the whole list
   * gives it as the only page.
   */
  comments(contentId: number, page = 1): Promise<ApiResult<NewestFirstPage<Comment>>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/content/comment/',
      query: { content: contentId, page },
      decode: (reply) =>
        newestFirstPage(reply, (list) => decodeList(this.activity.comment, list, 'Comment')),
    }));
  }

  addComment(contentId: number, text: string): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/content/comment/',
      json: { content: contentId, comment: text },
      decode: done,
    }));
  }

  sendOffer(body: SendOfferBody): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/content/offer/',
      json: body,
      decode: done,
    }));
  }

  searchUsers(text: string): Promise<ApiResult<CustomUser[]>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/users/search/',
      query: { query: text },
      decode: (reply) => decodeList(CustomUser.schema, reply.body, 'CustomUser'),
    }));
  }

  // Add content ---------------------------------------------------------------------------------

  /** Publishes a content; completes with the new content's id. */
  addContent(body: AddContentBody): Promise<ApiResult<number>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/content/content/',
      json: body,
      decode: (reply) => integerMember(reply, 'id'),
    }));
  }

  /**
   * Uploads one image of a content: the fields (its `content` id) and the bytes as "image".
   * Empty bytes send an empty form. `onProgress` follows the bytes sent.
   */
  uploadFile(
    bytes: Uint8Array,
    fields: UploadImageFields,
    onProgress?: UploadProgress,
  ): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/content/content/images/',
      form: bytes.length > 0 ? multipart(fields, bytes) : new FormData(),
      onUploadProgress: onProgress,
      decode: done,
    }));
  }

  connectionStats(): Promise<ApiResult<ConnectionStat>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/users/connection/stats/',
      decode: (reply) => ConnectionStat.fromJson(objectBody(reply)),
    }));
  }

  // Chat ----------------------------------------------------------------------------------------

  chats(): Promise<KeptResult<Chat[]>> {
    return keptCall({ key: 'chats' }, () => ({
      method: 'GET',
      path: '/api/v1/chat/',
      decode: (reply) => decodeList(this.activity.chat, reply.body, 'Chat'),
    }));
  }

  /** The id of the conversation with member `target`. */
  getChat(target: number): Promise<ApiResult<string>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/chat/get_chat/',
      query: { target },
      decode: (reply) => textMember(reply, 'id'),
    }));
  }

  /**
   * Page `page` of a conversation's messages, newest first; the device keeps the first. A server
   * that answers the whole list gives it as the only page.
   */
  messages(chatId: string, page = 1): Promise<KeptResult<NewestFirstPage<ChatMessage>>> {
    return keptCall(page === 1 ? { key: `messages:${chatId}` } : null, () => ({
      method: 'GET',
      path: `/api/v1/chat/${pathSegment(chatId)}/messages/`,
      query: { page },
      decode: (reply) =>
        newestFirstPage(reply, (list) =>
          decodeList(this.activity.chatMessage, list, 'ChatMessage'),
        ),
    }));
  }

  /** Succeeds with 201. */
  sendMessage(body: SendMessageBody): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/chat/send_message/',
      json: body,
      accepts: (status) => status === 201,
      decode: done,
    }));
  }

  /** Answers an offer: "accepted", "rejected" or "canceled". */
  manageOffer(status: OfferAnswer, offerId: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'PUT',
      path: `/api/v1/content/offer/${pathSegment(offerId)}/`,
      json: { status },
      decode: done,
    }));
  }

  // Tasks ---------------------------------------------------------------------------------------

  /** The tasks due on a day. */
  tasks(dueDate: DayText): Promise<KeptResult<Task[]>> {
    return keptCall({ key: `tasks:${dueDate}` }, () => ({
      method: 'GET',
      path: '/api/v1/content/task/',
      query: { due_date: dueDate },
      decode: (reply) => decodeList(this.activity.task, arrayBody(reply), 'Task'),
    }));
  }

  updateTask(body: UpdateTaskBody, id: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'PUT',
      path: `/api/v1/content/task/${pathSegment(id)}/`,
      json: body,
      decode: done,
    }));
  }

  /**
   * The days between two dates that have tasks, as local midnights. Offline, the days of the
   * window asked for last, whatever its dates.
   */
  events(startDate: DayText, endDate: DayText): Promise<KeptResult<Date[]>> {
    return keptCall({ key: 'events' }, () => ({
      method: 'GET',
      path: '/api/v1/content/task/event',
      query: { start_date: startDate, end_date: endDate },
      decode: eventDays,
    }));
  }

  // Profile -------------------------------------------------------------------------------------

  /** The members connected to both the signed-in member and `targetId`. */
  mutual(targetId: number): Promise<ApiResult<CustomUser[]>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/users/connection/mutual/',
      query: { target_id: targetId },
      decode: (reply) => decodeList(mutualElement, reply.body, 'mutual connection'),
    }));
  }

  /** Asks member `userId` to connect in a circle. Succeeds with 201. */
  requestConnection(userId: number, level: ConnectionLevel): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'POST',
      path: '/api/v1/users/connection/',
      json: { second_user: userId, level },
      accepts: (status) => status === 201,
      decode: done,
    }));
  }

  /** Removes the connection with `targetId`, or withdraws the pending request. */
  unFollow(targetId: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'DELETE',
      path: '/api/v1/users/connection/unfollow/',
      json: { target: targetId },
      decode: done,
    }));
  }

  updateContent(body: UpdateContentBody, contentId: number): Promise<ApiResult<boolean>> {
    return call(() => ({
      method: 'PUT',
      path: `/api/v1/content/content/${pathSegment(contentId)}/`,
      json: body,
      decode: done,
    }));
  }

  /** The ratings that `targetId` received in one skill. */
  credit(targetId: number, categoryId: number): Promise<ApiResult<UserCredit[]>> {
    return call(() => ({
      method: 'GET',
      path: '/api/v1/content/task/credit/',
      query: { target: targetId, category: categoryId },
      decode: (reply) => decodeList(UserCredit.schema, reply.body, 'UserCredit'),
    }));
  }

  /** The posts of member `userId`. */
  posts(userId: number): Promise<KeptResult<Content[]>> {
    const askedAt = contentState.now();
    return keptCall({ key: `posts:${userId}`, write: isOwn(userId) }, () => ({
      method: 'GET',
      path: '/api/v1/content/content/posts/',
      query: { user: userId },
      decode: (reply) => {
        const contents = decodeList(this.activity.content, reply.body, 'Content');
        if (!reply.kept) contentState.seed(contents, askedAt);
        return contents;
      },
    }));
  }

  /** The skills of member `userId` with their scores. */
  userCategory(userId: number): Promise<KeptResult<UserCategory[]>> {
    return keptCall({ key: `skills:${userId}`, write: isOwn(userId) }, () => ({
      method: 'GET',
      path: '/api/v1/content/credit/',
      query: { user: userId },
      decode: (reply) => decodeList(UserCategory.schema, reply.body, 'UserCategory'),
    }));
  }
}

/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and, under the same
 * name, the object that decodes it (`CustomUser.fromJson`). */
import * as z from 'zod/mini';

import {
  boolean,
  dateTime,
  decodeWith,
  integer,
  number,
  object,
  optional,
  orDefault,
  text,
  transformed,
} from './decode';
import {
  ContentCircle,
  ContentStatus,
  ContentType,
  ContentUrgency,
  OfferStatus,
  TaskStatus,
} from './enums';
import { contentImageUrl } from '@/utils/imageUrl';
import { Category, CustomUser, SubCategory } from './members';

/*
 * The records of the network's activity: contents with their images, comments, offers, tasks,
 * chats and notifications. A content image's address is completed with the server's base URL
 * while decoding, so every record that can hold a content takes the base URL as well.
 */

const emptyText = orDefault(text, () => '');
const zero = orDefault(integer, () => 0);
const no = orDefault(boolean, () => false);

export interface ContentImage {
  /** The address to load: the server's base URL followed by the path the server sent. */
  image: string;
}

/** A request, offer or post that a member published. */
export interface Content {
  id: number;
  subCategory?: SubCategory;
  category?: Category;
  /** The author. */
  user: CustomUser;
  type: ContentType;
  urgency: ContentUrgency;
  createdAt: Date;
  priceless: boolean;
  totalLikes: number;
  description: string;
  liked: boolean;
  /** As the server writes it; "" for none. */
  dueDate: string;
  comments: number;
  images: ContentImage[];
  /** Visible to others; the profile flips it when the author enables or disables the content. */
  isActive: boolean;
}

export interface Comment {
  id: number;
  comment: string;
  createdAt: Date;
  user: CustomUser;
}

/** A member's offer on a content. */
export interface Offer {
  id: number;
  content: Content;
  user: CustomUser;
  description: string;
  /** The proposed due date as the server writes it. */
  dueDate: string;
  status: OfferStatus;
}

/** A piece of work that rests on an offer. */
export interface Task {
  id: number;
  offer: Offer;
  status: TaskStatus;
  /** The signed-in member is the one who carries the task out. */
  myTask: boolean;
  authorComment: string;
  responsibleComment: string;
}

export interface ChatMessage {
  /** The server's id; a message shown before the server lists it has one of the device's own. */
  id: string;
  content: string;
  /** An image reference; "" for none. */
  image: string;
  myMessage: boolean;
  isSystemMessage: boolean;
  offer?: Offer;
  timestamp: Date;
}

/** A conversation of the signed-in member with one other member. */
export interface Chat {
  /** A text, not a number; "" for a chat that exists only on this device. */
  id: string;
  unreadCount: number;
  secondUser: CustomUser;
  lastMessage: ChatMessage;
}

/** A notification. */
export interface InAppMessage {
  id: number;
  message: string;
  createdAt: Date;
  relatedUser?: CustomUser;
  /** The content the notification is about, when it is about one. */
  contentId?: number;
  /** That content, when the member may still see it. */
  content?: Content;
}

function buildSchemas(baseUrl: string) {
  const contentImage = transformed(
    object({ id: integer, image: text, created_at: dateTime }),
    (j): ContentImage => ({ image: contentImageUrl(j.image, baseUrl) }),
  );

  const content = transformed(
    object({
      id: zero,
      sub_category: optional(SubCategory.schema),
      category: optional(Category.schema),
      user: CustomUser.schema,
      type: z.enum(ContentType.members),
      circle: z.enum(ContentCircle.members),
      status: z.enum(ContentStatus.members),
      urgency: z.enum(ContentUrgency.members),
      created_at: dateTime,
      updated_at: dateTime,
      priceless: no,
      total_likes: zero,
      description: emptyText,
      liked: no,
      due_date: emptyText,
      comments: zero,
      images: orDefault(z.array(contentImage), () => []),
      is_active: orDefault(boolean, () => true),
    }),
    (j): Content => {
      const record: Content = {
        id: j.id,
        user: j.user,
        type: j.type,
        urgency: j.urgency,
        createdAt: j.created_at,
        priceless: j.priceless,
        totalLikes: j.total_likes,
        description: j.description,
        liked: j.liked,
        dueDate: j.due_date,
        comments: j.comments,
        images: j.images,
        isActive: j.is_active,
      };
      if (j.sub_category !== undefined) record.subCategory = j.sub_category;
      if (j.category !== undefined) record.category = j.category;
      return record;
    },
  );

  const comment = transformed(
    object({ id: integer, comment: text, created_at: dateTime, user: CustomUser.schema }),
    (j): Comment => ({ id: j.id, comment: j.comment, createdAt: j.created_at, user: j.user }),
  );

  const offer = transformed(
    object({
      id: zero,
      content,
      user: CustomUser.schema,
      description: emptyText,
      due_date: emptyText,
      status: z.enum(OfferStatus.members),
      created_at: dateTime,
    }),
    (j): Offer => ({
      id: j.id,
      content: j.content,
      user: j.user,
      description: j.description,
      dueDate: j.due_date,
      status: j.status,
    }),
  );

  const task = transformed(
    object({
      id: zero,
      offer,
      status: z.enum(TaskStatus.members),
      my_task: no,
      created_at: dateTime,
      updated_at: dateTime,
      score: orDefault(number, () => 0),
      author_comment: emptyText,
      responsible_comment: emptyText,
    }),
    (j): Task => ({
      id: j.id,
      offer: j.offer,
      status: j.status,
      myTask: j.my_task,
      authorComment: j.author_comment,
      responsibleComment: j.responsible_comment,
    }),
  );

  const chatMessage = transformed(
    object({
      id: text,
      sender: zero,
      content: emptyText,
      image: emptyText,
      my_message: no,
      is_system_message: no,
      offer: optional(offer),
      timestamp: dateTime,
    }),
    (j): ChatMessage => {
      const record: ChatMessage = {
        id: j.id,
        content: j.content,
        image: j.image,
        myMessage: j.my_message,
        isSystemMessage: j.is_system_message,
        timestamp: j.timestamp,
      };
      if (j.offer !== undefined) record.offer = j.offer;
      return record;
    },
  );

  const chat = transformed(
    object({
      id: text,
      unread_count: zero,
      second_user: CustomUser.schema,
      last_message: chatMessage,
    }),
    (j): Chat => ({
      id: j.id,
      unreadCount: j.unread_count,
      secondUser: j.second_user,
      lastMessage: j.last_message,
    }),
  );

  const inAppMessage = transformed(
    object({
      id: integer,
      message: text,
      is_read: boolean,
      created_at: dateTime,
      related_user: optional(CustomUser.schema),
      content: optional(content),
      content_id: optional(integer),
    }),
    (j): InAppMessage => {
      const record: InAppMessage = { id: j.id, message: j.message, createdAt: j.created_at };
      if (j.related_user !== undefined) record.relatedUser = j.related_user;
      const contentId = j.content_id ?? j.content?.id;
      if (contentId !== undefined) record.contentId = contentId;
      if (j.content !== undefined) record.content = j.content;
      return record;
    },
  );

  return { contentImage, content, comment, offer, task, chatMessage, chat, inAppMessage };
}

type ActivitySchemas = ReturnType<typeof buildSchemas>;

// One set of schemas per base URL; an app talks to one server, so this holds a single entry.
const schemasByBase = new Map<string, ActivitySchemas>();

/** The activity schemas whose content images are completed with `baseUrl`. */
export function activitySchemas(baseUrl: string): ActivitySchemas {
  let schemas = schemasByBase.get(baseUrl);
  if (schemas === undefined) {
    schemas = buildSchemas(baseUrl);
    schemasByBase.set(baseUrl, schemas);
  }
  return schemas;
}

/* Each `fromJson(json, baseUrl)` decodes one JSON object; `baseUrl` completes content images. */

export const ContentImage = {
  fromJson: (json: unknown, baseUrl: string): ContentImage =>
    decodeWith(activitySchemas(baseUrl).contentImage, json, 'ContentImage'),
};

export const Content = {
  fromJson: (json: unknown, baseUrl: string): Content =>
    decodeWith(activitySchemas(baseUrl).content, json, 'Content'),
};

export const Comment = {
  fromJson: (json: unknown, baseUrl: string): Comment =>
    decodeWith(activitySchemas(baseUrl).comment, json, 'Comment'),
};

export const Offer = {
  fromJson: (json: unknown, baseUrl: string): Offer =>
    decodeWith(activitySchemas(baseUrl).offer, json, 'Offer'),
};

export const Task = {
  fromJson: (json: unknown, baseUrl: string): Task =>
    decodeWith(activitySchemas(baseUrl).task, json, 'Task'),
};

export const ChatMessage = {
  fromJson: (json: unknown, baseUrl: string): ChatMessage =>
    decodeWith(activitySchemas(baseUrl).chatMessage, json, 'ChatMessage'),
};

export const Chat = {
  fromJson: (json: unknown, baseUrl: string): Chat =>
    decodeWith(activitySchemas(baseUrl).chat, json, 'Chat'),
};

export const InAppMessage = {
  fromJson: (json: unknown, baseUrl: string): InAppMessage =>
    decodeWith(activitySchemas(baseUrl).inAppMessage, json, 'InAppMessage'),
};

/** A chat that exists only on this device: opened from a profile before any message was sent. */
export function deviceOnlyChat(secondUser: CustomUser, now: Date = new Date()): Chat {
  return {
    id: '',
    unreadCount: 0,
    secondUser,
    lastMessage: {
      content: '',
      id: '',
      image: '',
      myMessage: false,
      isSystemMessage: false,
      timestamp: now,
    },
  };
}

let localMessages = 0;

/** The message that the chat adds locally right after sending `content`. */
export function localMessage(content: string, now: Date = new Date()): ChatMessage {
  localMessages += 1;
  const id = `local:${localMessages}`;
  return { id, content, image: '', myMessage: true, isSystemMessage: false, timestamp: now };
}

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
  orDefault,
  real,
  text,
  transformed,
} from './decode';
import { ConnectionLevel, Gender } from './enums';

/*
 * The records about members and their network. Each schema lists every member the app reads;
 * members that are read but not kept are still checked, then dropped from the record.
 */

const emptyText = orDefault(text, () => '');
const zero = orDefault(integer, () => 0);
const no = orDefault(boolean, () => false);

// ---------------------------------------------------------------------------------------------

export interface SubCategory {
  id: number;
  name: string;
  faName: string;
  description: string;
  faDescription: string;
  /** Path of the icon relative to the server; see `subCategoryImageUrl`. */
  image: string;
}

const subCategorySchema = transformed(
  object({
    id: integer,
    name: text,
    fa_name: emptyText,
    description: emptyText,
    fa_description: emptyText,
    image: emptyText,
  }),
  (j): SubCategory => ({
    id: j.id,
    name: j.name,
    faName: j.fa_name,
    description: j.description,
    faDescription: j.fa_description,
    image: j.image,
  }),
);

export const SubCategory = {
  schema: subCategorySchema,
  fromJson: (json: unknown): SubCategory => decodeWith(subCategorySchema, json, 'SubCategory'),
};

// ---------------------------------------------------------------------------------------------

export interface Category {
  id: number;
  name: string;
  /** Absolute address of the icon; see `categoryImageUrl`. */
  image: string;
  faName: string;
  faDescription: string;
  subs: SubCategory[];
  description: string;
}

const categorySchema = transformed(
  object({
    id: integer,
    name: text,
    image: emptyText,
    fa_name: emptyText,
    fa_description: text,
    subs: z.array(subCategorySchema),
    description: emptyText,
  }),
  (j): Category => ({
    id: j.id,
    name: j.name,
    image: j.image,
    faName: j.fa_name,
    faDescription: j.fa_description,
    subs: j.subs,
    description: j.description,
  }),
);

export const Category = {
  schema: categorySchema,
  fromJson: (json: unknown): Category => decodeWith(categorySchema, json, 'Category'),
};

// ---------------------------------------------------------------------------------------------

/** A member's skill with the member's score in it. */
export interface UserCategory {
  category: Category;
  /** Kept as it came: 3 or 3.5. */
  score: number;
}

const userCategorySchema = transformed(
  object({
    id: integer,
    category: categorySchema,
    score: orDefault(number, () => 0),
  }),
  (j): UserCategory => ({ category: j.category, score: j.score }),
);

export const UserCategory = {
  schema: userCategorySchema,
  fromJson: (json: unknown): UserCategory => decodeWith(userCategorySchema, json, 'UserCategory'),
};

// ---------------------------------------------------------------------------------------------

/** A member of the network. */
export interface CustomUser {
  id: number;
  /** Empty, a path relative to the server, or an absolute address. */
  image: string;
  name: string;
  verified: boolean;
  bio: string;
  tasks: number;
  connected: boolean;
  posts: number;
  credit: number;
  /** A connection request from the signed-in member is pending; the profile sets it after sending one. */
  request: boolean;
  /** The joining date as the server writes it. */
  dateJoint: string;
}

const customUserSchema = transformed(
  object({
    id: zero,
    image: emptyText,
    name: emptyText,
    user_name: emptyText,
    email: emptyText,
    phone: emptyText,
    gender: z.enum(Gender.members),
    verified: no,
    bio: emptyText,
    tasks: zero,
    connected: no,
    posts: zero,
    credit: orDefault(real, () => 0),
    request: no,
    date_joint: emptyText,
    skills: orDefault(z.array(userCategorySchema), () => []),
  }),
  (j): CustomUser => ({
    id: j.id,
    image: j.image,
    name: j.name,
    verified: j.verified,
    bio: j.bio,
    tasks: j.tasks,
    connected: j.connected,
    posts: j.posts,
    credit: j.credit,
    request: j.request,
    dateJoint: j.date_joint,
  }),
);

export const CustomUser = {
  schema: customUserSchema,
  fromJson: (json: unknown): CustomUser => decodeWith(customUserSchema, json, 'CustomUser'),
};

/** The member that controllers hold until the real profile arrives. */
export function emptyUser(): CustomUser {
  return {
    id: 0,
    image: '',
    name: '',
    verified: false,
    bio: '',
    tasks: 0,
    connected: false,
    posts: 0,
    credit: 0,
    request: false,
    dateJoint: '',
  };
}

// ---------------------------------------------------------------------------------------------

/** A link between two members; also a pending connection request. */
export interface Connection {
  id: number;
  /** On a request, the member who asks. */
  firstUser: CustomUser;
  /** The member that connection lists show. */
  secondUser: CustomUser;
}

const connectionSchema = transformed(
  object({
    id: integer,
    first_user: customUserSchema,
    second_user: customUserSchema,
    level: z.enum(ConnectionLevel.members),
    mutual: orDefault(z.array(customUserSchema), () => []),
    created_at: dateTime,
  }),
  (j): Connection => ({ id: j.id, firstUser: j.first_user, secondUser: j.second_user }),
);

export const Connection = {
  schema: connectionSchema,
  fromJson: (json: unknown): Connection => decodeWith(connectionSchema, json, 'Connection'),
};

// ---------------------------------------------------------------------------------------------

/** The number of connections in each circle. */
export interface ConnectionStat {
  circle1: number;
  circle2: number;
  circle3: number;
}

const connectionStatSchema = transformed(
  object({ circle_1: integer, circle_2: integer, circle_3: integer }),
  (j): ConnectionStat => ({
    circle1: j.circle_1,
    circle2: j.circle_2,
    circle3: j.circle_3,
  }),
);

export const ConnectionStat = {
  schema: connectionStatSchema,
  fromJson: (json: unknown): ConnectionStat =>
    decodeWith(connectionStatSchema, json, 'ConnectionStat'),
};

// ---------------------------------------------------------------------------------------------

/** One rating that a member received for a task. */
export interface UserCredit {
  /** Kept as it came: 3 or 3.5. */
  score: number;
  authorComment: string;
  author: CustomUser;
}

const userCreditSchema = transformed(
  object({
    score: orDefault(number, () => 0),
    author_comment: emptyText,
    responsible_comment: emptyText,
    author: customUserSchema,
    due_date: dateTime,
  }),
  (j): UserCredit => ({
    score: j.score,
    authorComment: j.author_comment,
    author: j.author,
  }),
);

export const UserCredit = {
  schema: userCreditSchema,
  fromJson: (json: unknown): UserCredit => decodeWith(userCreditSchema, json, 'UserCredit'),
};

// ---------------------------------------------------------------------------------------------

export interface HomeMessage {
  title: string;
  message: string;
}

const homeMessageSchema = transformed(
  object({ title: text, message: text, created_at: dateTime }),
  (j): HomeMessage => ({ title: j.title, message: j.message }),
);

export const HomeMessage = {
  schema: homeMessageSchema,
  fromJson: (json: unknown): HomeMessage => decodeWith(homeMessageSchema, json, 'HomeMessage'),
};

/** A banner of the home payload; checked, but the app keeps nothing of it. */
export type HomeBanner = Record<string, never>;

const homeBannerSchema = transformed(
  object({ image: text, url: emptyText, video: emptyText }),
  (): HomeBanner => ({}),
);

export const HomeBanner = {
  schema: homeBannerSchema,
  fromJson: (json: unknown): HomeBanner => decodeWith(homeBannerSchema, json, 'HomeBanner'),
};

/** The version block of the home payload; checked, but the app keeps nothing of it. */
export type AppVersion = Record<string, never>;

const appVersionSchema = transformed(
  object({
    title: text,
    description: text,
    version_number: integer,
    force_min_version: integer,
    is_force: boolean,
  }),
  (): AppVersion => ({}),
);

export const AppVersion = {
  schema: appVersionSchema,
  fromJson: (json: unknown): AppVersion => decodeWith(appVersionSchema, json, 'AppVersion'),
};

/** The payload of the home endpoint. */
export interface HomeData {
  /** Messages to show to the member, in server order. */
  homeMessages: HomeMessage[];
}

const homeDataSchema = transformed(
  object({
    fcm_token: emptyText,
    banners: z.array(homeBannerSchema),
    home_messages: z.array(homeMessageSchema),
    version: appVersionSchema,
  }),
  (j): HomeData => ({ homeMessages: j.home_messages }),
);

export const HomeData = {
  schema: homeDataSchema,
  fromJson: (json: unknown): HomeData => decodeWith(homeDataSchema, json, 'HomeData'),
};

/** The home data that the root controller holds until the first answer. */
export function emptyHomeData(): HomeData {
  return { homeMessages: [] };
}

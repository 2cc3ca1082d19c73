import type {
  ConnectionLevel,
  ContentCircle,
  ContentType,
  ContentUrgency,
  OfferStatus,
} from '@/data/models';

/* What each operation of the API client sends. Members carry the wire's names and the records'
 * enumerations, so a misspelt member or value fails the type check instead of reaching the
 * server. Query and form shapes are type aliases: they pass where a plain record of values is
 * expected. A member left undefined is not sent. */

/** A day written YYYY-MM-DD (Gregorian), as every date is sent. */
export type DayText = string;

// Sign-in and profile ---------------------------------------------------------------------------

/** Asks for a one-time code (no `otp`), or checks the six digits of one. */
export interface LoginBody {
  /** The address in lower case. */
  email: string;
  otp?: string;
  /** Added by the API client from the secure store; callers leave it out. */
  device_key?: string;
}

/** Text parts of the profile form; a field left out keeps its value on the server. */
export type ProfileFields = {
  name?: string;
  bio?: string;
};

// Main shell ------------------------------------------------------------------------------------

/** `is_read` 0 asks for the unread notifications; no member asks for all. */
export type NotificationsQuery = {
  is_read?: 0;
};

/** The pending requests to the signed-in member, or a member's connections (in one circle). */
export type ConnectionsQuery =
  { category: 'request' } | { category: 'target'; target: number; level?: ConnectionLevel };

/** Accepts ("1") or rejects ("0") a connection request; "public" when no circle was chosen. */
export interface ManageRequestBody {
  id: number;
  accepted: '1' | '0';
  level: ContentCircle;
}

/** The device registration: the app version and, when the device has one, its push token. */
export interface SendInfoBody {
  version: string;
  fcm?: string;
}

// Feed ------------------------------------------------------------------------------------------

/** The feed's type filter; no member shows every type. */
export type FeedQuery = {
  type?: ContentType;
};

export interface SendOfferBody {
  content: number;
  due_date: DayText;
  description: string;
}

// Add content -----------------------------------------------------------------------------------

interface ContentBodyBase {
  description: string;
  circle: ContentCircle;
}

/** A post carries no category, urgency or date. */
export interface PostBody extends ContentBodyBase {
  type: 'post';
}

/** A request or offer: its category and "priceless" always, the rest when chosen. */
export interface TaskContentBody extends ContentBodyBase {
  type: Exclude<ContentType, 'post'>;
  category: number;
  sub_category?: number;
  priceless: boolean;
  urgency?: ContentUrgency;
  due_date?: DayText;
}

export type AddContentBody = PostBody | TaskContentBody;

/** The text part beside an uploaded image: the content it belongs to. */
export type UploadImageFields = {
  content: number;
};

// Chat ------------------------------------------------------------------------------------------

export interface SendMessageBody {
  receiver_id: number;
  content: string;
}

/** What the receiver (accepted, rejected) or the sender (canceled) of an offer can answer. */
export type OfferAnswer = Exclude<OfferStatus, 'pending'>;

// Tasks -----------------------------------------------------------------------------------------

/**
 * A task update. "ok" completes the task (its responsible) or finishes it (its author, who also
 * rates it); "cancel" cancels it from either side. The server decides the status from who asks.
 */
export type UpdateTaskBody =
  | { status: 'cancel' }
  | { status: 'ok'; score: number; author_comment: string; responsible_comment?: never }
  | { status: 'ok'; responsible_comment: string; score?: never; author_comment?: never };

// Profile ---------------------------------------------------------------------------------------

export interface UpdateContentBody {
  is_active: boolean;
}

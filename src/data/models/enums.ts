/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and, under the same
 * name, the object that decodes it (`CustomUser.fromJson`). */
/**
 * The server's enumerations. On the wire each value is written as its member name, matched
 * exactly (case-sensitive); any other text fails the decode.
 */

export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  /** The enumeration's name, used in diagnostics. */
  readonly enumName: string;
  /** The member names, in their declared order. */
  readonly members: readonly [M, ...M[]];
  /** The diagnostic text form of a value: "Gender.male". */
  describe(value: M): string;
};

function enumeration<const M extends string>(
  enumName: string,
  members: readonly [M, ...M[]],
): Enumeration<M> {
  const values = Object.fromEntries(members.map((m) => [m, m])) as { readonly [K in M]: K };
  return Object.freeze({
    ...values,
    enumName,
    members,
    describe: (value: M) => `${enumName}.${value}`,
  }) as Enumeration<M>;
}

/** The member type of an enumeration object: `MemberOf<typeof Gender>` is "male" | "female" | … */
export type MemberOf<E> = E extends Enumeration<infer M> ? M : never;

export const Gender = enumeration('Gender', ['male', 'female', 'nonbinary', 'other']);
export type Gender = MemberOf<typeof Gender>;

/** Circles 1 to 3. */
export const ConnectionLevel = enumeration('ConnectionLevel', ['level_1', 'level_2', 'level_3']);
export type ConnectionLevel = MemberOf<typeof ConnectionLevel>;

export const ContentType = enumeration('ContentType', ['offer', 'request', 'post']);
export type ContentType = MemberOf<typeof ContentType>;

/** Circles 1 to 3, or everyone. */
export const ContentCircle = enumeration('ContentCircle', [
  'level_1',
  'level_2',
  'level_3',
  'public',
]);
export type ContentCircle = MemberOf<typeof ContentCircle>;

/** Note the double l of `cancelled`, unlike `OfferStatus`. */
export const ContentStatus = enumeration('ContentStatus', [
  'pending',
  'accepted',
  'ongoing',
  'completed',
  'failed',
  'cancelled',
]);
export type ContentStatus = MemberOf<typeof ContentStatus>;

export const ContentUrgency = enumeration('ContentUrgency', ['low', 'medium', 'high']);
export type ContentUrgency = MemberOf<typeof ContentUrgency>;

/** Note the single l of `canceled`, unlike `ContentStatus`. */
export const OfferStatus = enumeration('OfferStatus', [
  'pending',
  'accepted',
  'rejected',
  'canceled',
]);
export type OfferStatus = MemberOf<typeof OfferStatus>;

/** The last member is spelled "buy" on the wire. */
export const TaskStatus = enumeration('TaskStatus', [
  'ongoing',
  'completed',
  'finished',
  'canceled_by_author',
  'canceled_buy_responsible',
]);
export type TaskStatus = MemberOf<typeof TaskStatus>;

import { Content, CustomUser, DecodeError, decodeList } from '@/data/models';
import { contentJson, userJson } from '@/data/models/testing/fixtures';

function problemsOf(decode: () => unknown): readonly string[] {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodeError) return error.problems;
    throw error;
  }
  throw new Error('expected a DecodeError');
}

describe('decode failures say where and what was expected, never the value', () => {
  it.each([
    [
      'name: Invalid input: expected string, received number',
      () => CustomUser.fromJson(userJson({ name: 5 })),
    ],
    [
      'gender: Invalid option: expected one of "male"|"female"|"nonbinary"|"other"',
      () => CustomUser.fromJson(userJson({ gender: 'Female' })),
    ],
    [
      'id: Invalid input: expected int, received number',
      () => CustomUser.fromJson(userJson({ id: 3.5 })),
    ],
    [
      'id: Too big: expected int to be <=9007199254740991',
      () => CustomUser.fromJson(userJson({ id: 2 ** 60 })),
    ],
    [
      'created_at: expected an ISO 8601 date-time',
      () => Content.fromJson(contentJson({ created_at: 'yesterday' }), 'https://x.test'),
    ],
    [
      '1: Invalid input: expected object, received null',
      () => decodeList(CustomUser.schema, [userJson(), null], 'CustomUser'),
    ],
  ])('%s', (problem, decode) => {
    expect(problemsOf(decode)).toEqual([problem]);
  });
});

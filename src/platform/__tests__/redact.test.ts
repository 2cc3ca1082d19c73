import { redact } from '@/platform/redact';

describe('the log scrubber', () => {
  it.each([
    ['a JSON token member', '{"token":"9944b09199c62bcf"}', '{"token":"[redacted]"}'],
    ['a token after a blank', '{"token": "9944b091"}', '{"token": "[redacted]"}'],
    [
      'escaped JSON in a text',
      String.raw`"{\"token\":\"9944b091\"}"`,
      String.raw`"{\"token\":\"[redacted]\"}"`,
    ],
    ['a query parameter', 'GET /x?token=9944b091&page=2', 'GET /x?token=[redacted]&page=2'],
    ['a form parameter last', 'api_token=Token%209944b091', 'api_token=Token%20[redacted]'],
    ['a "name: value" line', 'api_token: Token 9944b091', 'api_token: Token [redacted]'],
    ['a header by name', 'X-Api-Token: 9944b091; next', 'X-Api-Token: [redacted]; next'],
    [
      'the authorisation header',
      'Authorization: Token 3f9a8c7b',
      'Authorization: Token [redacted]',
    ],
    ['a scheme without a name', 'sent Bearer eyJhbGci.eyJzdWIi.sig', 'sent Bearer [redacted]'],
    ['an otp member that is a number', '{"otp": 12345}', '{"otp": [redacted]}'],
    ['a code member', "{'code': 'A7-99'}", "{'code': '[redacted]'}"],
    [
      'a token inside an address',
      'GET https://api.zelvo.test/v1/?api_token=abc#top',
      'GET https://api.zelvo.test/v1/?api_token=[redacted]#top',
    ],
    [
      'a password in an address',
      'https://sara:hunter2@api.zelvo.test/',
      'https://[redacted]@api.zelvo.test/',
    ],
    ['a push token member', '{"fcm_token":"dGVzdA=="}', '{"fcm_token":"[redacted]"}'],
    ['an e-mail address', 'login failed for Sara.K@zelvo.test', 'login failed for [email]'],
    ['six digits alone', 'code 654321 rejected', 'code [code] rejected'],
    [
      'names that only contain a secret name',
      'status_code=500 zip_code: 1234',
      'status_code=500 zip_code: 1234',
    ],
    ['longer numbers', 'request 1234567 took 12 ms', 'request 1234567 took 12 ms'],
    [
      'a bare token after "?t="',
      'GET /media/x.png?t=9944b09199c62bcf123456&w=2',
      'GET /media/x.png?t=[redacted]&w=2',
    ],
    ['a token after "&t=" at the end', '/join?id=4&t=a1b2c3d4e5', '/join?id=4&t=[redacted]'],
    ['an address with an accented letter', 'sent to josé@exemple.fr.', 'sent to [email].'],
    [
      'an address in Persian letters',
      'کد برای مریم@example.ir فرستاده شد',
      'کد برای [email] فرستاده شد',
    ],
    [
      'an address with an encoded "@"',
      '/login?email=user%40example.org&x=1',
      '/login?email=[email]&x=1',
    ],
    ['a code written with blanks', 'code 1 2 3 4 5 6 rejected', 'code [code] rejected'],
    ['a code written with dashes', 'otp was 123-456', 'otp was [code]'],
    [
      'a bare 64-hex token',
      'key 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08 refused',
      'key [redacted] refused',
    ],
    ['a "key" member', '{"key":"dGhpcyBpcyBhIGtleQ"}', '{"key":"[redacted]"}'],
    ['the device key member', '{"device_key": "Zm9vYmFyYmF6"}', '{"device_key": "[redacted]"}'],
    ['a percent-encoded scheme', '/x?auth=Token%209944b091&y=1', '/x?auth=Token%20[redacted]&y=1'],
    ['an "@" encoded twice', 'sent to sara%2540zelvo.test', 'sent to [email]'],
    ['an "@" escaped in JSON', String.raw`{"to":"sara@zelvo.test"}`, '{"to":"[email]"}'],
    ['a full-width "@"', 'sent to sara＠zelvo.test', 'sent to [email]'],
    ['an address without a dot', 'mail from root@localhost failed', 'mail from [email] failed'],
    ['a code split by two blanks', 'code 123  456 rejected', 'code [code] rejected'],
    ['a code split by a no-break space', 'code 123\u00A0456', 'code [code]'],
    ['a code split by commas', 'code 1,2,3,4,5,6 rejected', 'code [code] rejected'],
    ['a code in Persian digits', 'کد ۱۲۳۴۵۶ نادرست است', 'کد [code] نادرست است'],
    ['a code in Arabic-Indic digits', 'الرمز ١٢٣٤٥٦ خطأ', 'الرمز [code] خطأ'],
    ['a code in full-width digits', 'code １２３４５６', 'code [code]'],
    [
      'a percent-encoded JSON body',
      'body=%7B%22otp%22%3A%22ABC123%22%2C%22email%22%3A%22x%22%7D',
      'body=%7B%22otp%22%3A%22[redacted]%22%2C%22email%22%3A%22x%22%7D',
    ],
    ['a date, which is no code', 'due 2024-01-05 at 10:30', 'due 2024-01-05 at 10:30'],
    ['a Jalali date in Persian digits', 'موعد ۱۴۰۳/۱۰/۱۵', 'موعد ۱۴۰۳/۱۰/۱۵'],
    ['a date with a comma', 'on Jan 5, 2024', 'on Jan 5, 2024'],
    ['a phone number, which is no code', 'call +98 912 345 6789', 'call +98 912 345 6789'],
    ['a phone number in Persian digits', 'تماس ۰۹۱۲ ۳۴۵ ۶۷۸۹', 'تماس ۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    [
      'a stack line of a browser, which is no address',
      'render@http://localhost:8081/index.bundle:12:34',
      'render@http://localhost:8081/index.bundle:12:34',
    ],
  ])('scrubs %s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

import { detailsFromUserAgent } from './user-agent';

describe('detailsFromUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'android',
      '13',
    ],
    ['Mozilla/5.0 (Linux; Android 9.0.1; Redmi) AppleWebKit/537.36', 'android', '9.0.1'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'ios',
      '16.4.1',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', '15.0'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0', 'windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'mac', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'unknown', ''],
  ])('reads %s', (userAgent, operatingSystem, osVersion) => {
    expect(detailsFromUserAgent(userAgent)).toEqual({ operatingSystem, platform: 'web', osVersion });
  });
});

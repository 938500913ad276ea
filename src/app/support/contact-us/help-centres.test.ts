import { describe, expect, it } from 'vitest';
import { callCentreNumbers, helpCentres } from './help-centres';

describe('help centres', () => {
  it('decode their three JSON lists once', () => {
    const [centre] =
      helpCentres([
        {
          city: 'Mumbai',
          address: JSON.stringify([{ address: 'Griha Bhavan, Bandra (E)' }]),
          phoneNo: JSON.stringify([{ phone: '022-26590000' }, { phone: '022-26591111' }]),
          emails: JSON.stringify([{ email: 'help@vandelo.example' }]),
        },
      ]) ?? [];
    expect(centre).toEqual({
      city: 'Mumbai',
      addresses: ['Griha Bhavan, Bandra (E)'],
      phones: ['022-26590000', '022-26591111'],
      emails: ['help@vandelo.example'],
    });
  });

  it.each([
    ['an empty array', '[]'],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"phone":"1"}'],
    ['no member at all', undefined],
  ])('have no telephone list for %s', (_case, phoneNo) => {
    expect(helpCentres([{ city: 'Thane', address: '[]', phoneNo, emails: '[]' }])?.[0]?.phones).toEqual([]);
  });

  it('are no list at all for a reply that is not an array', () => {
    expect(helpCentres({ status: 'Fail' })).toBeNull();
  });
});

describe('call-centre numbers', () => {
  it('are kept exactly as delivered', () => {
    expect(callCentreNumbers([{ lovMediaLink: '+91 22 6640 5000' }, { lovMediaLink: '1800-22-1234' }])).toEqual([
      '+91 22 6640 5000',
      '1800-22-1234',
    ]);
  });
});

import { emailAddress, messengerAddress, smsAddress, twitterAddress } from './sharing';

describe('share target addresses', () => {
  const link = 'https://trovanta.example/p/1?a=1&b=#x';

  it('encodes every value', () => {
    expect(smsAddress(link, '')).toBe('sms:?body=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    expect(twitterAddress('', link)).toBe('https://twitter.com/intent/tweet?url=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    expect(twitterAddress('hi & bye', 'u')).toBe('https://twitter.com/intent/tweet?text=hi+%26+bye&url=u');
    expect(messengerAddress(link)).toBe('fb-messenger://share?link=https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x');
    expect(emailAddress({ body: 'see this: ' + link, subject: '', to: [], cc: [], bcc: [], attachments: [] })).toBe(
      'mailto:?body=see%20this%3A%20https%3A%2F%2Ftrovanta.example%2Fp%2F1%3Fa%3D1%26b%3D%23x',
    );
    expect(emailAddress({ body: 'b', subject: 'Hi there', to: ['a@b.co', 'c?d@e.co'], cc: [], bcc: [], attachments: [] })).toBe(
      'mailto:a%40b.co,c%3Fd%40e.co?subject=Hi%20there&body=b',
    );
  });
});

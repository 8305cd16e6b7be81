/*
 * Pins the pure functions behind the chat page: the time texts, the date chips, room membership,
 * the read marks, the push payload and the guessed row height. They are called directly with small
 * literals, so no Angular or database set-up is needed. ReadMarks is the one that remembers
 * earlier calls, so its expectations depend on the order of the takes.
 */
import { ListedMessage, ReadMarks, chatPayload, isRoomMember, listMessages, messageDates, messageGuess } from './chat-messages';

describe('chat message texts', () => {
  it.each([
    [new Date(2027, 2, 5, 9, 5), { sendDate: '09:05', chkDate: 5, date: '5 Mar' }],
    [new Date(2027, 0, 1, 0, 0), { sendDate: '00:00', chkDate: 1, date: '1 Jan' }],
    [new Date(2026, 11, 31, 23, 59), { sendDate: '23:59', chkDate: 31, date: '31 Dec' }],
    [new Date(2027, 9, 12, 14, 30), { sendDate: '14:30', chkDate: 12, date: '12 Oct' }],
  ])('a message sent at %s', (at, fields) => {
    expect(messageDates(at)).toEqual(fields);
  });

  it.each([
    ['the first message always', ['5 Mar'], [true]],
    ['a change of day', ['5 Mar', '5 Mar', '6 Mar', '6 Mar'], [true, false, true, false]],
    // 31 Dec of one year and of the next: only the texts are compared.
    ['the same text a year apart', ['31 Dec', '31 Dec'], [true, false]],
    ['a day coming back', ['5 Mar', '6 Mar', '5 Mar'], [true, true, true]],
  ])('date chips: %s', (_name, dates, chips) => {
    const listed = listMessages(dates.map((date, i) => ({ key: `k${i}`, value: { date, message: String(i) } })));
    expect(listed.map((m) => m.showdate)).toEqual(chips);
    expect(listed.map((m) => m.key)).toEqual(dates.map((_, i) => `k${i}`));
  });

  it('leaves out children that are not messages', () => {
    // The chip is decided against the last message kept, not the last child, so 'c' counts as the
    // first message and gets one.
    const listed = listMessages([
      { key: 'a', value: 'text' },
      { key: 'b', value: null },
      { key: 'c', value: { date: '1 Jan', message: 'hi' } },
    ]);
    expect(listed.map((m) => [m.key, m.showdate])).toEqual([['c', true]]);
  });
});

describe('room membership', () => {
  // Ids are compared as whole parts after splitting at the slash, so '12/3' does not name user 1,
  // and a name without exactly two parts is refused.
  it.each([
    ['1/2', '1', true],
    ['2/1', 1, true],
    ['12/3', '1', false],
    ['1/2/3', '1', false],
    ['1', '1', false],
    [undefined, '1', false],
    [12, '12', false],
  ])('%s names user %s: %s', (roomname, own, member) => {
    expect(isRoomMember(roomname, own)).toBe(member);
  });
});

describe('ReadMarks', () => {
  const m = (key: string, id: string | number, status: string) => ({ key, id, status }) as unknown as ListedMessage;

  it("takes the partner's unread messages once each", () => {
    const marks = new ReadMarks();
    // Only 'a' and 'c' qualify: 'b' has another sender and 'd' is already '1'. The number 2
    // matches the partner '2' because ids are compared as text.
    const list = [m('a', '2', '0'), m('b', '1', '0'), m('c', 2, '0'), m('d', '2', '1')];
    expect(marks.take(list, '2')).toEqual(['a', 'c']);
    // The marks have not reached the database yet: the same messages are not counted again.
    expect(marks.take([...list, m('e', '2', '0')], '2')).toEqual(['e']);
    expect(marks.take(list, '2')).toEqual([]);
  });
});

it('the push payload names the sender and the room', () => {
  const me = { user_id: '1', user_firstname: 'Somchai', user_lastname: 'Jaidee', user_path_img: 'p.png', user_api_key: 'secret' };
  expect(chatPayload(me, 'k1')).toEqual({
    imguser: 'p.png',
    key: 'k1',
    room_name: 'k1',
    user_id: '1',
    user_firstname: 'Somchai',
    user_lastname: 'Jaidee',
  });
  // toEqual ignores key order, so this line pins the order as well.
  expect(Object.keys(chatPayload(me, 'k1'))).toEqual(['imguser', 'key', 'room_name', 'user_id', 'user_firstname', 'user_lastname']);
});

describe('a message row before it is drawn', () => {
  const m = (message: string, showdate = false) => ({ user: 'A B', id: '1', message, sendDate: '09:05', chkDate: 5, date: '5 Mar', status: '0', showdate });

  it('grows with its lines and its date chip, and never below one line', () => {
    // At 390 a line holds floor(235 / 7.6) = 30 characters, so 'hi' gives 20 + 16 + 8 = 44, and
    // the chip adds 44 more. The 300 characters below make 10 lines and 224; at 800 a line holds
    // 68, which makes 5 lines and 124.
    const one = messageGuess(m('hi'), 390);
    expect(messageGuess(m(''), 390)).toBe(one);
    expect(messageGuess(m('hi', true), 390)).toBeGreaterThan(one);
    const long = messageGuess(m('word '.repeat(60)), 390);
    expect(long).toBeGreaterThan(one * 3);
    // Wider lists hold more on a line; typed line breaks count as lines.
    expect(messageGuess(m('word '.repeat(60)), 800)).toBeLessThan(long);
    expect(messageGuess(m('a\nb\nc'), 390)).toBeGreaterThan(messageGuess(m('a b c'), 390));
  });
});
